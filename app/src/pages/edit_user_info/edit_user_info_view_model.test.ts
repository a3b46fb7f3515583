import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { untilDialog } from '@/testing/until_dialog';
import type { UpdateUserInfoUseCase } from '@/usecases/update_user_info_use_case';
import { EditUserInfoViewModel, type UserInfoTexts } from './edit_user_info_view_model';

const stored = TraderProfileModel.fromJson({
  phoneNumber: '2055555555',
  userInfo: {
    name: 'ບຸນມີ',
    birthday: '1990-05-01',
    shirtSize: 'xl',
    phoneNumber: '2099999999',
    email: 'bm@zolmar.la',
  },
});

function setup(profile = stored, answer: Outcome<boolean> = Outcome.success(true)) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const update = { execute: jest.fn(async (..._args: string[]) => answer) };
  const vm = new EditUserInfoViewModel(
    update as unknown as UpdateUserInfoUseCase,
    dialogs,
    navigation.asService(),
  );
  // What the page does: fill the text fields from the profile, then copy them into the form.
  const texts: UserInfoTexts = { name: '', phone: '', email: '' };
  vm.loadInit(profile, () => {
    texts.name = profile.userInfo?.name ?? '';
    texts.phone = profile.phoneNumber ?? '';
    texts.email = profile.userInfo?.email ?? '';
  });
  vm.updateTexts(texts);
  const type = (changes: Partial<UserInfoTexts>) => vm.updateTexts(Object.assign(texts, changes));
  return { vm, dialogs, navigation, update, type };
}

const shownMessages = (vm: EditUserInfoViewModel) =>
  Object.entries(vm.fieldsValidationMessages).filter(([, message]) => message !== undefined);
const log = captureLogLines();

describe('EditUserInfoViewModel', () => {
  it('shows the stored birthday as d/M/yyyy and the shirt size in capitals', () => {
    const { vm } = setup();
    expect(vm.birthdayController.text).toBe('1/5/1990');
    expect(vm.formValueMap.shirtsize).toBe('XL');
    expect(vm.formValueMap.phone).toBe('2055555555');
  });

  it('still loads with a stored birthday that is no date', () => {
    const { vm } = setup(stored.copyWith({ userInfo: stored.userInfo?.copyWith({ birthday: 'soon' }) }));
    expect(vm.birthdayController.text).toBe('');
    expect(vm.formValueMap.name).toBe('ບຸນມີ');
  });

  // Each row is the form after fixing the rows above it; only the first failing check speaks.
  it.each([
    ['name', { name: '' }, 'name', 'ກະລຸນາເພີ່ມ ຊື່ ແລະ ນາມສະກຸນ'],
    ['birthday', { birthday: '' }, 'birthday', 'ກະລຸນາເພີ່ມ ວັນເດືອນປິເກີດ'],
    ['shirt size', { shirtSize: '' }, 'shirtsize', 'ກະລຸນາເພີ່ມ ຂະໜາດເສື້ອ'],
    ['e-mail', { email: '' }, 'email', 'ກະລຸນາເພີ່ມ ອີເມວ'],
    ['e-mail shape', { email: 'a@b' }, 'email', 'ອີເມວ ບໍ່ຖືກຕ້ອງ'],
  ])(
    'a missing or wrong %s gives its message alone, even with every later field empty',
    async (_f, broken, key, message) => {
      const order = ['name', 'birthday', 'shirtSize', 'email'];
      const empties = order
        .slice(order.indexOf(Object.keys(broken)[0]))
        .reduce<Record<string, string>>((all, field) => ({ ...all, [field]: '' }), {});
      const fields = { ...empties, ...broken };
      const profile = TraderProfileModel.fromJson({
        phoneNumber: '2055555555',
        userInfo: { ...stored.userInfo?.toJson(), ...fields },
      });
      const { vm, update } = setup(profile);
      await vm.submitUpdateUserInfo();
      expect(shownMessages(vm)).toEqual([[key, message]]);
      expect(update.execute).not.toHaveBeenCalled();
      expect(vm.isBusy).toBe(false);
    },
  );

  it('clears every message on any change: a letter, a size, a picker closed with or without a date', () => {
    const changes: ((vm: EditUserInfoViewModel, type: (c: Partial<UserInfoTexts>) => void) => void)[] = [
      (_vm, type) => type({ email: 'x' }),
      (vm) => vm.setShirtSize('M'),
      (vm) => vm.updateDateTime(new Date(2000, 0, 2)),
      (vm) => vm.updateDateTime(undefined),
    ];
    for (const change of changes) {
      const empty = TraderProfileModel.fromJson({ phoneNumber: '2055555555' });
      const { vm, type } = setup(empty);
      expect(vm.checkIfAllDataFilled()).toBe(false);
      expect(shownMessages(vm)).toHaveLength(1);
      change(vm, type);
      expect(shownMessages(vm)).toEqual([]);
    }
  });

  it('keeps the birthday when the picker closes without a date, and takes a picked one', () => {
    const { vm } = setup();
    vm.updateDateTime(undefined);
    expect(vm.birthdayController.text).toBe('1/5/1990');
    vm.updateDateTime(new Date(1985, 11, 24));
    expect(vm.birthdayController.text).toBe('24/12/1985');
    expect(vm.selectedDateTime).toEqual(new Date(1985, 11, 24));
  });

  it('sends the form: birthday as yyyy-MM-dd, the profile’s own phone, the e-mail as typed', async () => {
    const { vm, update, dialogs, navigation, type } = setup();
    type({ email: '  bm@zolmar.la ' });
    const saving = vm.submitUpdateUserInfo();
    await untilDialog(dialogs);
    expect(update.execute.mock.calls).toEqual([['ບຸນມີ', '1990-05-01', 'XL', '2055555555', '  bm@zolmar.la ']]);
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.successUploadData, title: 'ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ', secondaryButtonTitle: 'ປິດ' },
    ]);
    expect(vm.isBusy).toBe(true);
    dialogs.dialogs[0].completer({ confirmed: false });
    await saving;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
  });

  it('a failed save says so, stops the spinner and keeps what was typed', async () => {
    const { vm, dialogs, navigation, type } = setup(stored, Outcome.failure(new Error('offline')));
    type({ name: 'ບຸນມີ ໃໝ່' });
    const saving = vm.submitUpdateUserInfo();
    await untilDialog(dialogs);
    expect(dialogs.dialogs.map((d) => d.request)).toEqual([
      { variant: DialogType.error, title: 'ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ', secondaryButtonTitle: 'ປິດ' },
    ]);
    expect(vm.isBusy).toBe(false);
    dialogs.dialogs[0].completer({ confirmed: false });
    await saving;
    expect(vm.formValueMap.name).toBe('ບຸນມີ ໃໝ່');
    expect(navigation.calls).toEqual([]);
    expect(log.take()).toEqual(['Error: offline']);
  });
});
