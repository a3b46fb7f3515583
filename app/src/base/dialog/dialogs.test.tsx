import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ChoiceDialog } from './choice_dialog';
import { type CustomDialogProps, type CustomDialogRequest, DialogType } from './dialog_type';
import { ErrorDialog } from './error_dialog';
import { LotteryDialog } from './lottery_dialog';
import { NegativeChoiceDialog } from './negative_choice_dialog';
import { SuccessUploadDataDialog } from './success_upload_data_dialog';

const showDialog = async (Dialog: ComponentType<CustomDialogProps>, request: CustomDialogRequest) => {
  const completer = jest.fn();
  await render(<Dialog request={request} completer={completer} />);
  return completer;
};

const text = (testID: string) => screen.getByTestId(testID);

describe.each([
  ['ErrorDialog', ErrorDialog, DialogType.error, 'dialog-cancel-icon'],
  ['SuccessUploadDataDialog', SuccessUploadDataDialog, DialogType.successUploadData, 'dialog-check-icon'],
])('%s', (_name, Dialog, variant, icon) => {
  it('shows its mark, the title, no description line and one button answering no', async () => {
    const completer = await showDialog(Dialog, { variant, title: 'ຜິດພາດ', secondaryButtonTitle: 'ປິດ' });
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    expect(text('dialog-title')).toHaveTextContent('ຜິດພາດ');
    expect(screen.queryByTestId('dialog-description')).toBeNull();
    expect(screen.queryByTestId('dialog-main-button')).toBeNull();
    expect(screen.getByRole('button')).toHaveTextContent('ປິດ');

    await fireEvent.press(text('dialog-secondary-button'));
    expect(completer).toHaveBeenCalledWith({ confirmed: false });
  });

  it('shows the description when there is one, and the defaults', async () => {
    await showDialog(Dialog, { variant, description: 'ລອງໃໝ່' });
    expect(text('dialog-title')).toHaveTextContent('title');
    expect(text('dialog-description')).toHaveTextContent('ລອງໃໝ່');
    expect(text('dialog-secondary-button')).toHaveTextContent('cancel');
  });
});

describe.each([
  ['ChoiceDialog', ChoiceDialog, DialogType.choice, '#BB2129'],
  ['NegativeChoiceDialog', NegativeChoiceDialog, DialogType.negativeChoice, '#F44336'],
])('%s', (_name, Dialog, variant, confirmColor) => {
  it('without texts shows "title", "cancel" at the left and "confirm" at the right', async () => {
    await showDialog(Dialog, { variant });
    expect(text('dialog-title')).toHaveTextContent('title');
    expect(screen.queryByTestId('dialog-description')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'dialog-secondary-button',
      'dialog-main-button',
    ]);
    expect(text('dialog-secondary-button')).toHaveTextContent('cancel');
    expect(text('dialog-main-button')).toHaveTextContent('confirm');
    expect(text('dialog-main-button')).toHaveStyle({ backgroundColor: confirmColor });
  });

  it.each([
    ['dialog-main-button', true],
    ['dialog-secondary-button', false],
  ])('%s answers confirmed %s', async (button, confirmed) => {
    const completer = await showDialog(Dialog, {
      variant,
      mainButtonTitle: 'ຕົກລົງ',
      secondaryButtonTitle: 'ບໍ່',
    });
    await fireEvent.press(text(button));
    expect(completer).toHaveBeenCalledTimes(1);
    expect(completer).toHaveBeenCalledWith({ confirmed });
  });
});

describe('LotteryDialog', () => {
  const request: CustomDialogRequest = {
    variant: DialogType.lottery,
    title: 'ກະລຸນາ ພິມເລກທີ່ທ່ານເລືອກ',
    mainButtonTitle: 'ຢຶນຢັນ',
    secondaryButtonTitle: 'ຍົກເລີກ',
  };

  it('shows "title", "confirm" at the left and "cancel" at the right without labels', async () => {
    await showDialog(LotteryDialog, { variant: DialogType.lottery });
    expect(text('dialog-title')).toHaveTextContent('title');
    expect(screen.getAllByRole('button').map((button) => button.props.testID)).toEqual([
      'dialog-main-button',
      'dialog-secondary-button',
    ]);
    expect(text('dialog-main-button')).toHaveTextContent('confirm');
    expect(text('dialog-secondary-button')).toHaveTextContent('cancel');
    expect(text('lottery-counter')).toHaveTextContent('0/5');
  });

  it.each([
    ['typing', 'type', '1a2', '12'],
    ['pasting', 'paste', '123456', '12345'],
    ['pasting', 'paste', 'a1-2 3b4.5x6', '12345'],
    ['typing', 'type', '1234567', '12345'],
  ] as const)('%s %j leaves %j', async (_case, how, input, expected) => {
    const completer = await showDialog(LotteryDialog, request);
    // The field is named by the question, for a member who cannot see the card.
    expect(screen.getByLabelText('ກະລຸນາ ພິມເລກທີ່ທ່ານເລືອກ')).toBe(text('lottery-input'));
    await userEvent.setup()[how](text('lottery-input'), input);
    expect(text('lottery-input')).toHaveDisplayValue(expected);
    expect(text('lottery-counter')).toHaveTextContent(`${expected.length}/5`);

    await fireEvent.press(text('dialog-main-button'));
    expect(completer).toHaveBeenCalledWith({ confirmed: true, data: expected });
  });

  it('a full field refuses a digit typed in front instead of pushing the last one out', async () => {
    await showDialog(LotteryDialog, request);
    await fireEvent.changeText(text('lottery-input'), '12345');
    await fireEvent.changeText(text('lottery-input'), '912345');
    expect(text('lottery-input')).toHaveDisplayValue('12345');
  });

  it("the keyboard's done key confirms with the typed text, as the main button does", async () => {
    const completer = await showDialog(LotteryDialog, request);
    await userEvent.setup().type(text('lottery-input'), '0042', { submitEditing: true });
    expect(completer).toHaveBeenCalledWith({ confirmed: true, data: '0042' });
  });

  it('confirming an empty field answers confirmed with an empty text', async () => {
    const completer = await showDialog(LotteryDialog, request);
    await fireEvent.press(text('dialog-main-button'));
    expect(completer).toHaveBeenCalledWith({ confirmed: true, data: '' });
  });

  it('cancelling after typing answers not confirmed and carries no text', async () => {
    const completer = await showDialog(LotteryDialog, request);
    await userEvent.setup().type(text('lottery-input'), '42');
    await fireEvent.press(text('dialog-secondary-button'));
    expect(completer).toHaveBeenCalledWith({ confirmed: false });
    expect(completer.mock.calls[0][0]).not.toHaveProperty('data');
  });
});
