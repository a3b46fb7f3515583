import { DialogType } from '@/base/dialog/dialog_type';
import { Outcome } from '@/base/provider/outcome';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { FakeNavigationService } from '@/testing/fake_navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { untilDialog } from '@/testing/until_dialog';
import type { UpdateUserAddressUseCase } from '@/usecases/update_user_address_use_case';
import { EditAddressViewModel } from './edit_address_view_model';

function setup(address?: Record<string, string>, answer: Outcome<boolean> = Outcome.success(true)) {
  const dialogs = new DialogService();
  const navigation = new FakeNavigationService();
  const update = { execute: jest.fn(async (..._args: string[]) => answer) };
  const vm = new EditAddressViewModel(
    update as unknown as UpdateUserAddressUseCase,
    dialogs,
    navigation.asService(),
  );
  // The page's postal code field, and the texts it copies into the form after every change.
  const texts = { village: '', zipcode: '', note: '' };
  vm.bindZipcodeText((text) => vm.updateTexts(Object.assign(texts, { zipcode: text })));
  const profile = TraderProfileModel.fromJson({ address: address ?? null });
  vm.loadInit(profile, () => {
    texts.village = profile.address?.village ?? '';
    texts.zipcode = profile.address?.zipCode ?? '';
    texts.note = profile.address?.note ?? '';
  });
  vm.updateTexts(texts);
  const type = (changes: Partial<typeof texts>) => vm.updateTexts(Object.assign(texts, changes));
  return { vm, dialogs, navigation, update, texts, type };
}

const messages = (vm: EditAddressViewModel) =>
  Object.entries(vm.fieldsValidationMessages).filter(([, message]) => message !== undefined);
const names = (vm: EditAddressViewModel) => vm.districtOptions.map((d) => d.name);

const log = captureLogLines();

describe('EditAddressViewModel', () => {
  it('offers the capital’s nine districts in order and fills Xaysetha’s postal code', () => {
    const { vm, texts } = setup();
    vm.updateProvince('ນະຄອນຫລວງວຽງຈັນ');
    expect(names(vm)).toEqual([
      'ເມືອງຈັນທະບູລີ',
      'ເມືອງສີໂຄດຕະບອງ',
      'ເມືອງໄຊເສດຖາ',
      'ເມືອງສີສັດຕະນາກ',
      'ເມືອງນາຊາຍທອງ',
      'ເມືອງໄຊທານີ',
      'ເມືອງຫາດຊາຍຟອງ',
      'ເມືອງສັງທອງ',
      'ເມືອງປາກງື່ມ',
    ]);
    vm.updateDistrict('ເມືອງໄຊເສດຖາ');
    expect([vm.formValueMap.zipcode, texts.zipcode]).toEqual(['01160', '01160']);
  });

  it.each(['ເມືອງໂພນໂຮງ', 'ເມືອງວັງວຽງ', 'ຈເມືອງແມດ', 'ເມືອງວຽງຄຳ'])(
    'fills 100000 for %s of Vientiane province',
    (district) => {
      const { vm } = setup();
      vm.updateProvince('ແຂວງວຽງຈັນ');
      vm.updateDistrict(district);
      expect(vm.formValueMap.zipcode).toBe('100000');
    },
  );

  it('empties the district and postal code when another province is chosen', () => {
    const { vm, texts } = setup();
    vm.updateProvince('ນະຄອນຫລວງວຽງຈັນ');
    vm.updateDistrict('ເມືອງຈັນທະບູລີ');
    vm.updateProvince('ແຂວງເຊກອງ');
    expect([vm.selectedDistrict, vm.formValueMap.zipcode, texts.zipcode]).toEqual(['', '', '']);
    expect(names(vm)).toEqual(['ເມືອງລະມາມ', 'ເມືອງກະລຶມ', 'ເມືອງດັກຈຶງ', 'ເມືອງທ່າແຕງ']);
  });

  it('loads a stored province without district, keeping the stored postal code', () => {
    const { vm, texts } = setup({ city: 'ແຂວງສາລະວັນ', village: 'ບ້ານ ກ', zipCode: '99999' });
    expect(vm.selectedProvince).toBe('ແຂວງສາລະວັນ');
    expect(vm.selectedDistrict).toBe('');
    expect(names(vm)).toHaveLength(8);
    expect(texts).toEqual({ village: 'ບ້ານ ກ', zipcode: '99999', note: '' });
  });

  it.each([
    ['no province', () => undefined, 'province', 'ກະລຸນາເພີ່ມ ແຂວງ'],
    [
      'a province only',
      (vm: EditAddressViewModel) => vm.updateProvince('ແຂວງບໍ່ແກ້ວ'),
      'district',
      'ກະລຸນາເພີ່ມ ເມືອງ',
    ],
    [
      'no village',
      (vm: EditAddressViewModel) => {
        vm.updateProvince('ແຂວງບໍ່ແກ້ວ');
        vm.updateDistrict('ເມືອງເມິງ');
      },
      'village',
      'ກະລຸນາເພີ່ມ ບ້ານ',
    ],
  ])('saving with %s shows only its message and sends nothing', async (_case, prepare, key, message) => {
    const { vm, update } = setup();
    prepare(vm);
    await vm.submitUpdateUserAddress();
    expect(messages(vm)).toEqual([[key, message]]);
    expect(update.execute).not.toHaveBeenCalled();
  });

  it('clears its messages at the next change of any field', () => {
    const { vm, type } = setup();
    expect(vm.checkIfAllDataFilled()).toBe(false);
    type({ note: 'x' });
    expect(messages(vm)).toEqual([]);
  });

  it('sends the names, never the ids, with an empty note allowed; closes after the success dialog', async () => {
    const { vm, update, dialogs, navigation, type } = setup();
    vm.updateProvince('ນະຄອນຫລວງວຽງຈັນ');
    vm.updateDistrict('ເມືອງໄຊເສດຖາ');
    type({ village: 'ໂພນທັນ' });
    const saving = vm.submitUpdateUserAddress();
    await untilDialog(dialogs);
    expect(update.execute.mock.calls).toEqual([['ນະຄອນຫລວງວຽງຈັນ', 'ເມືອງໄຊເສດຖາ', 'ໂພນທັນ', '01160', '']]);
    expect(dialogs.dialogs[0].request).toEqual({
      variant: DialogType.successUploadData,
      title: 'ທ່ານແກ້ໄຂຂໍ້ມູນສຳເລັດແລ້ວ',
      secondaryButtonTitle: 'ປິດ',
    });
    dialogs.handleBackPress();
    await saving;
    expect(navigation.calls).toEqual([{ kind: 'back', result: undefined }]);
  });

  it('sends a stored name that is no option unchanged, and keeps the input after a failure', async () => {
    const { vm, update, dialogs, navigation } = setup(
      { city: 'ແຂວງເກົ່າ', subdistrict: 'ເມືອງເກົ່າ', village: 'ບ້ານ ກ' },
      Outcome.failure(new Error('offline')),
    );
    const saving = vm.submitUpdateUserAddress();
    await untilDialog(dialogs);
    expect(update.execute.mock.calls[0].slice(0, 3)).toEqual(['ແຂວງເກົ່າ', 'ເມືອງເກົ່າ', 'ບ້ານ ກ']);
    expect(dialogs.dialogs[0].request).toMatchObject({
      variant: DialogType.error,
      title: 'ທ່ານແກ້ໄຂຂໍ້ມູນບໍ່ສຳເລັດ',
    });
    expect(vm.isBusy).toBe(false);
    dialogs.dialogs[0].completer({ confirmed: false });
    await saving;
    expect(navigation.calls).toEqual([]);
    expect(vm.formValueMap.village).toBe('ບ້ານ ກ');
    expect(log.take()).toEqual(['Error: offline']);
  });
});
