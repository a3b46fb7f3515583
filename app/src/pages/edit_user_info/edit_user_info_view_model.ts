import { DialogType } from '@/base/dialog/dialog_type';
import { displayDateTimeWithNumeric } from '@/base/extension/date_time_extension';
import { isEmail } from '@/base/extension/string_extension';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { logger } from '@/platform/logger';
import { TextController } from '@/platform/text_controller';
import { FormViewModel } from '@/platform/view_model';
import { UpdateUserInfoUseCase } from '@/usecases/update_user_info_use_case';
import { birthdayTextOf, birthdayToSend } from './birthday_text';
import { EditUserInfoTexts } from './edit_user_info_texts';

export const UserInfoField = {
  name: 'name',
  phone: 'phone',
  email: 'email',
  shirtSize: 'shirtsize',
  birthday: 'birthday',
} as const;

export interface UserInfoTexts {
  name: string;
  phone: string;
  email: string;
}

const filled = (value: string | undefined): boolean => value !== undefined && value !== '';

export class EditUserInfoViewModel extends FormViewModel {
  readonly birthdayController = new TextController();
  private pickedDate?: Date;

  constructor(
    private readonly updateUserInfoUseCase: UpdateUserInfoUseCase,
    private readonly dialogService: DialogService,
    private readonly navigationService: NavigationService,
  ) {
    super();
  }

  /** The date last picked; undefined until the picker gives one. */
  get selectedDateTime(): Date | undefined {
    return this.pickedDate;
  }

  loadInit(profile: TraderProfileModel, fillTextFields: () => void): void {
    const { birthday, shirtSize } = profile.userInfo ?? {};
    if (filled(birthday)) {
      // A stored text that is no date leaves the field empty; the rest of the screen still loads.
      this.birthdayController.text = birthdayTextOf(birthday as string) ?? '';
    }
    if (filled(shirtSize)) this.setFormValue(UserInfoField.shirtSize, (shirtSize as string).toUpperCase());
    fillTextFields();
    this.notifyListeners();
  }

  /** The three text fields changed: their texts become the form values and every message goes. */
  updateTexts(texts: UserInfoTexts): void {
    this.setFormValue(UserInfoField.name, texts.name);
    this.setFormValue(UserInfoField.phone, texts.phone);
    this.setFormValue(UserInfoField.email, texts.email);
  }

  setShirtSize(size: string): void {
    this.setFormValue(UserInfoField.shirtSize, size);
  }

  /** The picker closed, with the chosen date or without one (then the birthday stays as it was). */
  updateDateTime(date?: Date): void {
    if (date) {
      this.pickedDate = date;
      this.birthdayController.text = displayDateTimeWithNumeric(date);
    }
    this.validateForm();
    this.notifyListeners();
  }

  /** The first field that is missing or wrong gets its message; true when every check passes. */
  checkIfAllDataFilled(): boolean {
    const email = this.formValueMap[UserInfoField.email];
    const checks: [boolean, string, string][] = [
      [filled(this.formValueMap[UserInfoField.name]), UserInfoField.name, EditUserInfoTexts.missingName],
      [filled(this.birthdayController.text), UserInfoField.birthday, EditUserInfoTexts.missingBirthday],
      [
        filled(this.formValueMap[UserInfoField.shirtSize]),
        UserInfoField.shirtSize,
        EditUserInfoTexts.missingShirtSize,
      ],
      [filled(email), UserInfoField.email, EditUserInfoTexts.missingEmail],
      [isEmail(email ?? ''), UserInfoField.email, EditUserInfoTexts.invalidEmail],
    ];
    const failed = checks.find(([passes]) => !passes);
    if (!failed) return true;
    this.setValidationMessage(failed[1], failed[2]);
    return false;
  }

  async submitUpdateUserInfo(): Promise<void> {
    if (!this.checkIfAllDataFilled()) return;
    this.setBusy(true);
    const value = (key: string) => this.formValueMap[key] ?? '';
    const outcome = await this.updateUserInfoUseCase.execute(
      value(UserInfoField.name),
      birthdayToSend(this.birthdayController.text),
      value(UserInfoField.shirtSize),
      value(UserInfoField.phone),
      // Sent as typed; only the check ignores blanks.
      value(UserInfoField.email),
    );
    await outcome.fold(
      async (error) => {
        logger.error(error);
        this.setBusy(false);
        await this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: EditUserInfoTexts.saveFailed,
          secondaryButtonTitle: EditUserInfoTexts.close,
        });
      },
      async () => {
        // Busy stays set until the screen goes.
        const response = await this.dialogService.showCustomDialog({
          variant: DialogType.successUploadData,
          title: EditUserInfoTexts.saved,
          secondaryButtonTitle: EditUserInfoTexts.close,
        });
        if (response?.confirmed !== true) this.navigationService.back();
      },
    );
  }

  /** Any change of the form data clears every message; the checks run only on a save. */
  override validateForm(): void {
    this.replaceValidationMessages({});
  }
}
