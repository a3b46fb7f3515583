import {
  navigateToEditAddressPage,
  navigateToEditShippingAddressPage,
  navigateToEditUserInfoPage,
  navigateToPrivacyPolicyPage,
} from '@/app/navigator_state_extension';
import { Routes } from '@/app/route_names';
import { DialogType } from '@/base/dialog/dialog_type';
import { contactOnWhatsapp } from '@/base/extension/whatsapp_contact';
import { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { logger } from '@/platform/logger';
import { NavigationService } from '@/platform/navigation_service';
import type { PackageInfo } from '@/platform/package_info';
import { ReactiveViewModel } from '@/platform/view_model';
import { DeleteUserAccountUseCase } from '@/usecases/delete_user_account_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { MainViewModel } from '@/pages/main/main_view_model';
import { ProfileTexts } from './profile_texts';

/** The profile tab: mirrors the main view model's profile and runs the account actions. */
export class ProfileViewModel extends ReactiveViewModel {
  private packageInfo?: PackageInfo;
  private shownProfile?: TraderProfileModel;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly signOutUseCase: SignOutUseCase,
    private readonly deleteUserAccountUseCase: DeleteUserAccountUseCase,
    private readonly mainViewModel: MainViewModel,
    private readonly dialogService: DialogService,
    private readonly loadPackageInfo: () => Promise<PackageInfo>,
  ) {
    super();
  }

  /** The profile shown: the main view model's, as last announced. */
  get profile(): TraderProfileModel | undefined {
    return this.shownProfile;
  }

  get versionText(): string {
    return this.packageInfo?.version ?? '';
  }

  /** True when an XM account is linked (an id of 0 counts as linked). */
  get hasLinkedAccount(): boolean {
    return this.profile?.traderId !== undefined;
  }

  async init(): Promise<void> {
    // Subscribed before anything is awaited, so that the first profile the main view model announces is heard.
    // The current profile is not read here: after a sign-out it may still be the previous member's.
    this.listenTo({
      subscribe: (listener) =>
        this.mainViewModel.subscribe(() => {
          this.shownProfile = this.mainViewModel.traderProfile;
          listener();
        }),
    });
    try {
      this.packageInfo = await this.loadPackageInfo();
    } catch (error) {
      logger.error(error);
    }
    this.notifyListeners();
  }

  /** The broker card: opens the link screen while no account is linked, then fetches the profile again. */
  async goToLinkAccount(): Promise<void> {
    if (this.hasLinkedAccount) return;
    await this.navigationService.navigateTo(Routes.linkAccount);
    await this.mainViewModel.getTraderProfile();
  }

  async goToEditProfile(): Promise<void> {
    await navigateToEditUserInfoPage(this.navigationService, this.currentProfile());
    await this.mainViewModel.loadLastedCacheProfile();
  }

  async goToEditAddress(): Promise<void> {
    await navigateToEditAddressPage(this.navigationService, this.currentProfile());
    await this.mainViewModel.loadLastedCacheProfile();
  }

  async goToEditShippingAddress(): Promise<void> {
    await navigateToEditShippingAddressPage(this.navigationService, this.currentProfile());
    await this.mainViewModel.loadLastedCacheProfile();
  }

  async goToPrivacyPolicy(): Promise<void> {
    await navigateToPrivacyPolicyPage(this.navigationService);
  }

  async contactStaff(): Promise<void> {
    await contactOnWhatsapp(ProfileTexts.whatsappMessage);
  }

  async signOut(): Promise<void> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: ProfileTexts.signOutTitle,
      description: ProfileTexts.signOutDescription,
      mainButtonTitle: ProfileTexts.cancel,
      secondaryButtonTitle: ProfileTexts.confirm,
    });
    // The main button is "cancel"; the confirm button and the back button both go on.
    if (response?.confirmed === true) return;
    const outcome = await this.signOutUseCase.execute();
    outcome.fold(
      (error) => logger.error(error),
      () => this.leaveToLogin(),
    );
  }

  async deleteProfile(): Promise<void> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: ProfileTexts.deleteTitle,
      description: ProfileTexts.deleteDescription,
      mainButtonTitle: ProfileTexts.cancel,
      secondaryButtonTitle: ProfileTexts.confirm,
    });
    // Only the confirm button deletes; cancel and the back button keep the account.
    if (response?.confirmed !== false) return;
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const outcome = await this.deleteUserAccountUseCase.execute();
    this.dialogService.completeDialog({ confirmed: false });
    outcome.fold(
      (error) => {
        logger.error(error);
        void this.dialogService.showCustomDialog({
          variant: DialogType.error,
          title: ProfileTexts.deleteFailed,
          secondaryButtonTitle: ProfileTexts.close,
        });
      },
      () => this.leaveToLogin(),
    );
  }

  private currentProfile(): TraderProfileModel {
    return this.profile ?? new TraderProfileModel();
  }

  private leaveToLogin(): void {
    this.mainViewModel.setIndex(0);
    this.navigationService.clearStackAndShow(Routes.login);
  }
}
