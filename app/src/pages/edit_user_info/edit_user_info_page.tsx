import { useCallback, useState } from 'react';

import type { EditUserInfoPageArguments } from '@/app/page_arguments';
import { useListenable } from '@/platform/use_listenable';
import { useViewModel } from '@/platform/use_view_model';
import { FormDropDown } from '@/ui/form_drop_down';
import { FormScreenFrame } from '@/ui/form_screen_frame';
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
    <FormScreenFrame
      testID="edit-user-info-page"
      title={EditUserInfoTexts.title}
      saveLabel={EditUserInfoTexts.save}
      busy={viewModel.isBusy}
      onSave={() => void viewModel.submitUpdateUserInfo()}
      overlay={
        <BirthdayPicker
          key={pickerOpenings}
          visible={pickerVisible}
          initialDate={today}
          minimumDate={FIRST_BIRTHDAY}
          maximumDate={today}
          onClose={closePicker}
        />
      }
    >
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
    </FormScreenFrame>
  );
}
