import type { EditAddressPageArguments } from '@/app/page_arguments';
import { useViewModel } from '@/platform/use_view_model';
import { FormDropDown } from '@/ui/form_drop_down';
import { FormScreenFrame } from '@/ui/form_screen_frame';
import { FormTextField } from '@/ui/form_text_field';
import { useFormControllers } from '@/ui/use_form_controllers';
import { EditAddressTexts } from './edit_address_texts';
import { AddressField, EditAddressViewModel } from './edit_address_view_model';

const TEXT_FIELDS = [AddressField.village, AddressField.zipcode, AddressField.note];

export function EditAddressPage({ traderProfile }: Pick<EditAddressPageArguments, 'traderProfile'>) {
  const viewModel = useViewModel(EditAddressViewModel, (vm) => {
    vm.bindZipcodeText((text) => (controllers.controller(AddressField.zipcode).text = text));
    vm.loadInit(traderProfile, () => {
      const address = traderProfile.address;
      controllers.controller(AddressField.village).text = address?.village ?? '';
      controllers.controller(AddressField.zipcode).text = address?.zipCode ?? '';
      controllers.controller(AddressField.note).text = address?.note ?? '';
    });
  });
  const controllers = useFormControllers(TEXT_FIELDS, (table) =>
    viewModel.updateTexts({
      village: table.text(AddressField.village),
      zipcode: table.text(AddressField.zipcode),
      note: table.text(AddressField.note),
    }),
  );
  const messages = viewModel.fieldsValidationMessages;

  return (
    <FormScreenFrame
      testID="edit-address-page"
      title={EditAddressTexts.title}
      saveLabel={EditAddressTexts.save}
      busy={viewModel.isBusy}
      onSave={() => void viewModel.submitUpdateUserAddress()}
    >
      <FormDropDown
        testID="province-select"
        label={EditAddressTexts.province}
        options={viewModel.provinceOptions.map((option) => option.name ?? '')}
        value={viewModel.selectedProvince}
        onChange={(name) => viewModel.updateProvince(name)}
        message={messages[AddressField.province]}
      />
      <FormDropDown
        testID="district-select"
        label={EditAddressTexts.district}
        options={viewModel.districtOptions.map((option) => option.name ?? '')}
        value={viewModel.selectedDistrict}
        onChange={(name) => viewModel.updateDistrict(name)}
        message={messages[AddressField.district]}
      />
      <FormTextField
        testID="village-input"
        label={EditAddressTexts.village}
        controller={controllers.controller(AddressField.village)}
        message={messages[AddressField.village]}
      />
      <FormTextField
        testID="zipcode-input"
        label={EditAddressTexts.zipcode}
        controller={controllers.controller(AddressField.zipcode)}
        readOnly
      />
      <FormTextField
        testID="note-input"
        label={EditAddressTexts.note}
        controller={controllers.controller(AddressField.note)}
        message={messages[AddressField.note]}
      />
    </FormScreenFrame>
  );
}
