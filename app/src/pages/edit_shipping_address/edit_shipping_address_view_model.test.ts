import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { untilDialog } from '@/testing/until_dialog';
import type { UpdateUserShippingAddressUseCase } from '@/usecases/update_user_shipping_address_use_case';
import { EditShippingAddressViewModel, type ShippingTexts } from './edit_shipping_address_view_model';

function setup(shipping?: Record<string, string>, answer: Outcome<boolean> = Outcome.success(true)) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const update = { execute: jest.fn(async (..._args: string[]) => answer) };
  const vm = new EditShippingAddressViewModel(
    update as unknown as UpdateUserShippingAddressUseCase,
    dialogs,
    navigation.asService(),
  );
  const profile = TraderProfileModel.fromJson({ shippingAddress: shipping ?? null });
  const texts: ShippingTexts = { courierBranch: '', phoneNumber: '', note: '' };
  vm.loadInit(profile, () => {
    texts.courierBranch = profile.shippingAddress?.courierBranch ?? '';
    texts.phoneNumber = profile.shippingAddress?.phoneNumber ?? '';
    texts.note = profile.shippingAddress?.note ?? '';
  });
  vm.updateTexts(texts);
  const type = (changes: Partial<ShippingTexts>) => vm.updateTexts(Object.assign(texts, changes));
  return { vm, dialogs, navigation, update, texts, type };
}

const messages = (vm: EditShippingAddressViewModel) =>
  Object.entries(vm.fieldsValidationMessages).filter(([, message]) => message !== undefined);

const log = captureLogLines();

describe('EditShippingAddressViewModel', () => {
  it('opens empty without a stored shipping address, and filled from one', () => {
    expect(setup().vm.formValueMap).toEqual({ courierBranch: '', phoneNumber: '', note: '' });
    const { vm, texts } = setup({ courierName: 'ມີໄຊ', courierBranch: 'ສາຂາ 2', phoneNumber: '020' });
    expect(vm.formValueMap.courierName).toBe('ມີໄຊ');
    expect(texts).toEqual({ courierBranch: 'ສາຂາ 2', phoneNumber: '020', note: '' });
  });

  it('checks courier, branch and phone in turn, one message at a time, each cleared by the next change', async () => {
    const { vm, update, type } = setup();
    await vm.submitUpdateShippingAddress();
    expect(messages(vm)).toEqual([['courierName', 'ກະລຸນາເພີ່ມ ບໍລິສັດຂົນສົ່ງ']]);
    vm.setCourierName('ຮຸ່ງອາລຸນ');
    expect(messages(vm)).toEqual([]);
    await vm.submitUpdateShippingAddress();
    expect(messages(vm)).toEqual([['courierBranch', 'ກະລຸນາເພີ່ມ ສາຂາຂົນສົ່ງ']]);
    // A letter typed in the note, which has no check of its own, clears it too.
    type({ note: 'x' });
    expect(messages(vm)).toEqual([]);
    type({ courierBranch: 'ສາຂາ 1' });
    await vm.submitUpdateShippingAddress();
    expect(messages(vm)).toEqual([['phoneNumber', 'ກະລຸນາເພີ່ມ ເບີໂທຕິດຕໍ່']]);
    expect(update.execute).not.toHaveBeenCalled();
  });

  it('takes a phone number of one blank and an empty note as they are', async () => {
    const { vm, update, dialogs, navigation, type } = setup({
      courierName: 'ອານຸສິດ',
      courierBranch: 'ສາຂາ 1',
    });
    type({ phoneNumber: ' ' });
    const saving = vm.submitUpdateShippingAddress();
    await untilDialog(dialogs);
    // In the use case's order: branch, name, note, phone.
    expect(update.execute.mock.calls).toEqual([['ສາຂາ 1', 'ອານຸສິດ', '', ' ']]);
    expect(dialogs.dialogs[0].request).toEqual({
      variant: DialogType.successUploadData,
      title: 'ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ',
      secondaryButtonTitle: 'ປິດ',
    });
    expect(vm.isBusy).toBe(true);
    dialogs.dialogs[0].completer({ confirmed: false });
    await saving;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
  });

  it('sends a stored courier that is none of the three unchanged; a failure keeps the screen', async () => {
    const { vm, update, dialogs, navigation } = setup(
      { courierName: 'ໄປສະນີ', courierBranch: 'ສາຂາ 1', phoneNumber: '020' },
      Outcome.failure(new Error('offline')),
    );
    const saving = vm.submitUpdateShippingAddress();
    await untilDialog(dialogs);
    expect(update.execute.mock.calls[0][1]).toBe('ໄປສະນີ');
    expect(dialogs.dialogs[0].request).toEqual({
      variant: DialogType.error,
      title: 'ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ',
      secondaryButtonTitle: 'ປິດ',
    });
    expect(vm.isBusy).toBe(false);
    dialogs.dialogs[0].completer({ confirmed: false });
    await saving;
    expect(navigation.calls).toEqual([]);
    expect(log.take()).toEqual(['Error: offline']);
  });
});
