import { displayDateTimeWithNumeric } from '@/base/extension/date_time_extension';
import { isEmail } from '@/base/extension/string_extension';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { TextController } from '@/platform/text_controller';
import { type FieldCheck, ProfileFormViewModel } from '@/ui/profile_form_view_model';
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

export class EditUserInfoViewModel extends ProfileFormViewModel {
  readonly birthdayController = new TextController();
  private pickedDate?: Date;

  constructor(
    private readonly updateUserInfoUseCase: UpdateUserInfoUseCase,
    dialogService: DialogService,
    navigationService: NavigationService,
  ) {
    super(dialogService, navigationService);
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
    const checks: FieldCheck[] = [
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
    return this.passesChecks(checks);
  }

  async submitUpdateUserInfo(): Promise<void> {
    if (!this.checkIfAllDataFilled()) return;
    await this.save(() =>
      this.updateUserInfoUseCase.execute(
        this.sentValue(UserInfoField.name),
        birthdayToSend(this.birthdayController.text),
        this.sentValue(UserInfoField.shirtSize),
        this.sentValue(UserInfoField.phone),
        // Sent as typed; only the check ignores blanks.
        this.sentValue(UserInfoField.email),
      ),
    );
  }
}
