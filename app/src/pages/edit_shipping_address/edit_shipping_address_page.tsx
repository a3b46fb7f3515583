import type { EditShippingAddressPageArguments } from '@/app/page_arguments';
import { useViewModel } from '@/platform/use_view_model';
import { FormDropDown } from '@/ui/form_drop_down';
import { FormScreenFrame } from '@/ui/form_screen_frame';
import { FormTextField } from '@/ui/form_text_field';
import { useFormControllers } from '@/ui/use_form_controllers';
import { COURIERS, EditShippingAddressTexts } from './edit_shipping_address_texts';
import { EditShippingAddressViewModel, ShippingField } from './edit_shipping_address_view_model';

const TEXT_FIELDS = [ShippingField.courierBranch, ShippingField.phoneNumber, ShippingField.note];

export function EditShippingAddressPage({
  traderProfile,
}: Pick<EditShippingAddressPageArguments, 'traderProfile'>) {
  const viewModel = useViewModel(EditShippingAddressViewModel, (vm) =>
    vm.loadInit(traderProfile, () => {
      const shipping = traderProfile.shippingAddress;
      controllers.controller(ShippingField.courierBranch).text = shipping?.courierBranch ?? '';
      controllers.controller(ShippingField.phoneNumber).text = shipping?.phoneNumber ?? '';
      controllers.controller(ShippingField.note).text = shipping?.note ?? '';
    }),
  );
  const controllers = useFormControllers(TEXT_FIELDS, (table) =>
    viewModel.updateTexts({
      courierBranch: table.text(ShippingField.courierBranch),
      phoneNumber: table.text(ShippingField.phoneNumber),
      note: table.text(ShippingField.note),
    }),
  );
  const messages = viewModel.fieldsValidationMessages;

  return (
    <FormScreenFrame
      testID="edit-shipping-address-page"
      title={EditShippingAddressTexts.title}
      saveLabel={EditShippingAddressTexts.save}
      busy={viewModel.isBusy}
      onSave={() => void viewModel.submitUpdateShippingAddress()}
    >
      <FormDropDown
        testID="courier-select"
        label={EditShippingAddressTexts.courierName}
        options={COURIERS}
        value={viewModel.formValueMap[ShippingField.courierName]}
        onChange={(name) => viewModel.setCourierName(name)}
        message={messages[ShippingField.courierName]}
      />
      <FormTextField
        testID="courier-branch-input"
        label={EditShippingAddressTexts.courierBranch}
        controller={controllers.controller(ShippingField.courierBranch)}
        message={messages[ShippingField.courierBranch]}
      />
      <FormTextField
        testID="shipping-phone-input"
        label={EditShippingAddressTexts.phoneNumber}
        controller={controllers.controller(ShippingField.phoneNumber)}
        message={messages[ShippingField.phoneNumber]}
      />
      <FormTextField
        testID="shipping-note-input"
        label={EditShippingAddressTexts.note}
        controller={controllers.controller(ShippingField.note)}
        message={messages[ShippingField.note]}
      />
    </FormScreenFrame>
  );
}
