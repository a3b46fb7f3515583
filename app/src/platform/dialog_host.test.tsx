/*
 * Renders DialogHost over a real DialogService with two stub builders, and checks what is drawn
 * and how presses come back as answers. A change to the service's stack makes a new snapshot,
 * which redraws the host, so the tests make such changes inside act. Answers are read from the
 * promises that showCustomDialog returned.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { backListeners, captureBackButton, pressBack } from '@/testing/back_button';

import { DialogHost } from './dialog_host';
import { type DialogProps, DialogService } from './dialog_service';

const DialogType = { choice: 'choice', loading: 'busy' } as const;

function TestChoice({ request, completer }: DialogProps) {
  return (
    <Pressable onPress={() => completer({ confirmed: true })}>
      <Text>{request.title ?? 'title'}</Text>
    </Pressable>
  );
}

const Loading = () => <Text>loading</Text>;

captureBackButton();

describe('DialogHost', () => {
  let service: DialogService;

  beforeEach(() => {
    service = new DialogService();
    service.registerCustomDialogBuilders({
      [DialogType.choice]: TestChoice,
      [DialogType.loading]: { builder: Loading, dismissible: false },
    });
  });

  it('draws each open dialog with its builder and takes them away as they complete', async () => {
    await render(<DialogHost service={service} />);
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();

    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answer = service.showCustomDialog({ variant: DialogType.choice, title: 'Sure?' });
      void service.showCustomDialog({ variant: DialogType.loading });
    });
    // The top dialog is modal: what lies below it is hidden from assistive technology too.
    expect(screen.getAllByTestId('dialog-barrier')).toHaveLength(1);
    // Both barriers are mounted, but the lower one has aria-hidden set, so the default query above
    // counts 1 and this one 2.
    expect(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByText('loading')).toBeTruthy();

    // Takes the loading dialog, which is topmost; being not dismissible stops only the back
    // button, not a completion.
    await act(async () => service.completeDialog({ confirmed: false }));
    expect(screen.queryByText('loading')).toBeNull();
    await fireEvent.press(screen.getByText('Sure?'));
    await expect(answer).resolves.toEqual({ confirmed: true });
    expect(screen.queryByTestId('dialog-barrier')).toBeNull();
  });

  it('does nothing on a tap outside the dialog', async () => {
    await render(<DialogHost service={service} />);
    await act(async () => {
      void service.showCustomDialog({ variant: DialogType.choice, title: 'Sure?' });
    });
    // The barrier claims the touch but has no press handler, so the stack stays as it was.
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('Sure?')).toBeTruthy();
  });

  it('hands the system back button to the dialogs while it is mounted', async () => {
    const { unmount } = await render(<DialogHost service={service} />);
    // Spying after the render still works, because the host looks the method up on the service at
    // each press.
    const back = jest.spyOn(service, 'handleBackPress');
    // The placeholder differs from the expected undefined, so the check below cannot pass unless
    // the dialog's own promise replaced it.
    let answer: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      answer = service.showCustomDialog({ variant: DialogType.choice });
    });
    let consumed = false;
    await act(async () => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await expect(answer).resolves.toBeUndefined();
    // Nothing open: the press goes on to the navigator.
    expect(pressBack()).toBe(false);
    await unmount();
    expect(backListeners).toHaveLength(0);
    // One call closed the dialog and one found the stack empty; both came before the unmount.
    expect(back).toHaveBeenCalledTimes(2);
  });
});
