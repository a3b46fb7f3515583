import { navigateToPrivacyPolicyPage } from '@/app/navigator_state_extension';
import { Routes } from '@/app/route_names';
import { DialogType } from '@/base/dialog/dialog_type';
import { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import { NavigationService } from '@/platform/navigation_service';
import { TextController } from '@/platform/text_controller';
import { ReactiveViewModel } from '@/platform/view_model';
import { RequestOTPUseCase } from '@/usecases/request_otp_use_case';
import { SignInUseCase } from '@/usecases/sign_in_use_case';
import { LoginTexts } from './login_texts';
import { PHONE_NUMBER_LENGTH } from '@zolmar/rules';

/** The two steps of signing in: the phone number and its code request, then the code. */
export class LoginViewModel extends ReactiveViewModel {
  private requesting = false;
  private requested = false;

  constructor(
    private readonly signInUseCase: SignInUseCase,
    private readonly navigationService: NavigationService,
    private readonly requestOTPUseCase: RequestOTPUseCase,
    private readonly dialogService: DialogService,
    readonly phoneNumberController: TextController = new TextController(),
    readonly otpController: TextController = new TextController(),
  ) {
    super();
    // Every change of the number rebuilds the screen, so the request button follows its length.
    this.listenTo(phoneNumberController, otpController);
  }

  get isRequestingOTP(): boolean {
    return this.requesting;
  }

  get isOTPRequested(): boolean {
    return this.requested;
  }

  get canRequestOTP(): boolean {
    return this.phoneNumberController.text.length >= PHONE_NUMBER_LENGTH;
  }

  /** The button's own tap rule: exactly ten characters and no request running. */
  onPressRequestOTP(): void {
    if (this.phoneNumberController.text.length === PHONE_NUMBER_LENGTH && !this.isRequestingOTP) {
      void this.onSubmitRequestOTP();
    }
  }

  /**
   * Asks for a code. Only a sent code opens (or keeps) the code step; a failed request keeps the step the member
   * is on and says why, in the back office's own words when it gave a reason.
   */
  async onSubmitRequestOTP(): Promise<void> {
    this.requesting = true;
    this.notifyListeners();
    const outcome = await this.requestOTPUseCase.execute(this.phoneNumberController.text);
    this.requesting = false;
    outcome.fold(
      (failure) => {
        void this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: failure.detail ?? LoginTexts.generalError,
          secondaryButtonTitle: LoginTexts.ok,
        });
      },
      () => {
        this.requested = true;
      },
    );
    this.notifyListeners();
  }

  resetRequestOTP(): void {
    this.requesting = false;
    this.requested = false;
    this.otpController.clear();
    this.notifyListeners();
  }

  async signIn(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading });
    this.notifyListeners();
    const outcome = await this.signInUseCase.execute(
      this.phoneNumberController.text,
      this.otpController.text,
    );
    outcome.fold(
      (failure) => {
        // The code request logs its own failures; a failed sign-in is logged here (the error, never the code).
        logger.error(failure);
        this.dialogService.completeDialog({ confirmed: false });
        this.showErrorDialog(false, failure.detail);
      },
      (token) => {
        if (token) {
          this.navigationService.pushAndRemoveAll(Routes.main);
        } else {
          this.dialogService.completeDialog({ confirmed: false });
          this.showErrorDialog(true);
        }
      },
    );
  }

  goToPrivacyPolicy(): void {
    void navigateToPrivacyPolicyPage(this.navigationService);
  }

  /**
   * `reason`: the back office's own words for a refusal (a throttle, say); like a refused code request, the
   * dialog says them in place of the general message.
   */
  private showErrorDialog(isOTPWrong = false, reason?: string): void {
    this.otpController.clear();
    void this.dialogService.showCustomDialog({
      variant: DialogType.error,
      title: isOTPWrong ? LoginTexts.wrongOTP : (reason ?? LoginTexts.generalError),
      secondaryButtonTitle: LoginTexts.ok,
    });
    this.notifyListeners();
  }
}
