import { ScrollView, StyleSheet, View } from 'react-native';

import type { EditShippingAddressPageArguments } from '@/app/page_arguments';
import { SyncIcon } from '@/base/components/icons';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { useViewModel } from '@/platform/use_view_model';
import { FormDropDown } from '@/ui/form_drop_down';
import { FormSubmitButton } from '@/ui/form_submit_button';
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
    <View style={styles.page} testID="edit-shipping-address-page">
      <StandardAppBar title={EditShippingAddressTexts.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <FormSubmitButton
          testID="save-button"
          label={EditShippingAddressTexts.save}
          icon={<SyncIcon />}
          busy={viewModel.isBusy}
          onPress={() => void viewModel.submitUpdateShippingAddress()}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  content: { padding: 16 },
});
