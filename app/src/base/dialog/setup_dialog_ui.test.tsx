import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/platform/dialog_host';
import { DialogService } from '@/platform/dialog_service';
import { ServiceLocator } from '@/platform/locator';
import { DialogType } from './dialog_type';
import { setupDialogUi } from './setup_dialog_ui';

describe('setupDialogUi', () => {
  let service: DialogService;

  beforeEach(async () => {
    const registry = new ServiceLocator();
    service = new DialogService();
    registry.registerSingleton(DialogService, service);
    setupDialogUi(registry);
    await render(<DialogHost service={service} />);
  });

  it.each([
    [DialogType.loading, 'loading-dialog'],
    [DialogType.error, 'error-dialog'],
    [DialogType.negativeChoice, 'negative-choice-dialog'],
    [DialogType.choice, 'choice-dialog'],
    [DialogType.successUploadData, 'success-upload-data-dialog'],
    [DialogType.lottery, 'lottery-dialog'],
  ])('draws %s as its own dialog', async (variant, testID) => {
    await act(async () => {
      void service.showCustomDialog({ variant });
    });
    expect(screen.getByTestId(testID)).toBeOnTheScreen();
  });

  it.each([
    [DialogType.loading, false],
    [DialogType.error, true],
    [DialogType.choice, true],
    [DialogType.lottery, true],
  ])('lets the back button close %s: %s', async (variant, closes) => {
    await act(async () => {
      void service.showCustomDialog({ variant });
    });
    await act(async () => {
      service.handleBackPress();
    });
    expect(service.isOpen).toBe(!closes);
  });

  it('hands the pressed answer back to the caller and closes the dialog', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = service.showCustomDialog({ variant: DialogType.lottery });
    });
    await fireEvent.changeText(screen.getByTestId('lottery-input'), '7');
    await fireEvent.press(screen.getByTestId('dialog-main-button'));
    await expect(answer).resolves.toEqual({ confirmed: true, data: '7' });
    expect(screen.queryByTestId('lottery-dialog')).toBeNull();
  });

  it('closes the loading dialog on complete', async () => {
    await act(async () => {
      void service.showCustomDialog({ variant: DialogType.loading });
    });
    await act(async () => service.completeDialog({ confirmed: false }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
