import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { EditUserInfoPageArguments } from '@/app/page_arguments';
import { SyncIcon } from '@/base/components/icons';
import { StandardAppBar } from '@/base/components/standard_app_bar';
import { ZolmarColors } from '@/base/config/colors';
import { useListenable } from '@/platform/use_listenable';
import { useViewModel } from '@/platform/use_view_model';
import { FormDropDown } from '@/ui/form_drop_down';
import { FormSubmitButton } from '@/ui/form_submit_button';
import { FormTextField } from '@/ui/form_text_field';
import { useFormControllers } from '@/ui/use_form_controllers';
import { FIRST_BIRTHDAY } from './birthday_text';
import { BirthdayPicker } from './components/birthday_picker';
import { EditUserInfoTexts, SHIRT_SIZES } from './edit_user_info_texts';
import { EditUserInfoViewModel, UserInfoField } from './edit_user_info_view_model';

const TEXT_FIELDS = [UserInfoField.name, UserInfoField.phone, UserInfoField.email];

export function EditUserInfoPage({ traderProfile }: Pick<EditUserInfoPageArguments, 'traderProfile'>) {
  const viewModel = useViewModel(EditUserInfoViewModel, (vm) =>
    vm.loadInit(traderProfile, () => {
      controllers.controller(UserInfoField.name).text = traderProfile.userInfo?.name ?? '';
      controllers.controller(UserInfoField.phone).text = traderProfile.phoneNumber ?? '';
      controllers.controller(UserInfoField.email).text = traderProfile.userInfo?.email ?? '';
    }),
  );
  const controllers = useFormControllers(TEXT_FIELDS, (table) =>
    viewModel.updateTexts({
      name: table.text(UserInfoField.name),
      phone: table.text(UserInfoField.phone),
      email: table.text(UserInfoField.email),
    }),
  );
  useListenable(viewModel.birthdayController);

  // Each opening starts afresh at today.
  const [today] = useState(() => new Date());
  const [pickerOpenings, setPickerOpenings] = useState(0);
  const [pickerVisible, setPickerVisible] = useState(false);
  const openPicker = () => {
    setPickerOpenings((count) => count + 1);
    setPickerVisible(true);
  };
  const closePicker = useCallback(
    (date?: Date) => {
      setPickerVisible(false);
      viewModel.updateDateTime(date);
    },
    [viewModel],
  );
  const messages = viewModel.fieldsValidationMessages;

  return (
    <View style={styles.page} testID="edit-user-info-page">
      <StandardAppBar title={EditUserInfoTexts.title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          testID="name-input"
          label={EditUserInfoTexts.name}
          controller={controllers.controller(UserInfoField.name)}
          message={messages[UserInfoField.name]}
        />
        <FormTextField
          testID="birthday-input"
          label={EditUserInfoTexts.birthday}
          controller={viewModel.birthdayController}
          readOnly
          onPress={openPicker}
          message={messages[UserInfoField.birthday]}
        />
        <FormTextField
          testID="email-input"
          label={EditUserInfoTexts.email}
          controller={controllers.controller(UserInfoField.email)}
          keyboard="email"
          message={messages[UserInfoField.email]}
        />
        <FormTextField
          testID="phone-input"
          label={EditUserInfoTexts.phone}
          controller={controllers.controller(UserInfoField.phone)}
          readOnly
        />
        <FormDropDown
          testID="shirt-size-select"
          label={EditUserInfoTexts.shirtSize}
          options={SHIRT_SIZES}
          value={viewModel.formValueMap[UserInfoField.shirtSize]}
          onChange={(size) => viewModel.setShirtSize(size)}
          message={messages[UserInfoField.shirtSize]}
        />
        <FormSubmitButton
          testID="save-button"
          label={EditUserInfoTexts.save}
          icon={<SyncIcon />}
          busy={viewModel.isBusy}
          onPress={() => void viewModel.submitUpdateUserInfo()}
        />
      </ScrollView>
      <BirthdayPicker
        key={pickerOpenings}
        visible={pickerVisible}
        initialDate={today}
        minimumDate={FIRST_BIRTHDAY}
        maximumDate={today}
        onClose={closePicker}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  content: { padding: 16 },
});
