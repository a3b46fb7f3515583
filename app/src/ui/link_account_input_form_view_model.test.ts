import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { TraderAccountInfoModel } from '@/models/trader_account_info_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { untilDialog } from '@/testing/until_dialog';
import type { LinkAccountUseCase } from '@/usecases/link_account_use_case';
import { LinkAccountInputFormViewModel, parseTraderId } from './link_account_input_form_view_model';

function setup(
  answer: Outcome<TraderAccountInfoModel | undefined> = Outcome.success(new TraderAccountInfoModel()),
) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  let release: () => void = () => undefined;
  const link = {
    execute: jest.fn(
      (_traderId: number) =>
        new Promise<Outcome<TraderAccountInfoModel | undefined>>((resolve) => {
          release = () => resolve(answer);
        }),
    ),
  };
  const vm = new LinkAccountInputFormViewModel(
    link as unknown as LinkAccountUseCase,
    navigation.asService(),
    dialogs,
  );
  return { vm, dialogs, navigation, link, answer: () => release() };
}

const log = captureLogLines();

describe('parseTraderId', () => {
  it.each([
    ['12345', 12345],
    ['0012345', 12345],
    [' 12345 ', 12345],
    ['9007199254740991', 9007199254740991],
  ])('reads %j as %d', (text, value) => {
    expect(parseTraderId(text)).toBe(value);
  });

  it.each(['12.5', '-12', '+12', '1 2', '1e5', '12a', '9007199254740993', ''])('refuses %j', (text) => {
    expect(parseTraderId(text)).toBeUndefined();
  });
});

describe('LinkAccountInputFormViewModel', () => {
  it('does nothing for an empty field', async () => {
    const { vm, link } = setup();
    await vm.submitLinkAccount('');
    expect(link.execute).not.toHaveBeenCalled();
  });

  it('refuses text that is no whole number with a message, never staying busy', async () => {
    const { vm, link } = setup();
    await vm.submitLinkAccount('12.5');
    expect(link.execute).not.toHaveBeenCalled();
    expect(vm.isBusy).toBe(false);
    expect(vm.fieldsValidationMessages.traderId).toBe('ກະລຸນາໃສ່ເລກບັນຊີ XM ເປັນຕົວເລກເທົ່ານັ້ນ');
    vm.onTextChanged();
    expect(vm.fieldsValidationMessages.traderId).toBeUndefined();
  });

  it('links once however often it is tapped, then shows the success dialog and closes', async () => {
    const { vm, link, dialogs, navigation, answer } = setup();
    const first = vm.submitLinkAccount('0012345');
    expect(vm.isBusy).toBe(true);
    await vm.submitLinkAccount('0012345');
    expect(link.execute.mock.calls).toEqual([[12345]]);
    answer();
    await untilDialog(dialogs);
    expect(vm.isBusy).toBe(false);
    expect(dialogs.dialogs[0].request).toEqual({
      variant: DialogType.successUploadData,
      title: 'ເຊື່ອມຕໍ່ບັນຊີສຳເລັດ',
      secondaryButtonTitle: 'ປິດ',
    });
    dialogs.handleBackPress();
    await first;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
  });

  it('a refused link shows one dialog for every cause and keeps the screen', async () => {
    const { vm, dialogs, navigation, answer } = setup(Outcome.failure(new Error('400')));
    const linking = vm.submitLinkAccount('12345');
    answer();
    await untilDialog(dialogs);
    expect(vm.isBusy).toBe(false);
    expect(dialogs.dialogs[0].request).toEqual({
      variant: DialogType.error,
      title: 'ບັນຊີ XM ບໍ່ຖືກຕ້ອງ ຫຼື ຖືກຜູກບັນຊີແລ້ວ\nກະລຸນາລອງໃໝ່',
      secondaryButtonTitle: 'ຕົກລົງ',
    });
    dialogs.dialogs[0].completer({ confirmed: false });
    await linking;
    expect(navigation.calls).toEqual([]);
    expect(log.take()).toEqual(['Error: 400']);
  });
});
