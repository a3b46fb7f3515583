import { Routes } from '@/app/route_names';
import { DialogType } from '@/base/dialog/dialog_type';
import { formatSessionDateTime, parseSessionDateTime } from '@/base/extension/session_date_time';
import type { Failure } from '@/base/provider/failure';
import { UserProvider } from '@/base/provider/user_provider';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { ReactiveViewModel } from '@/platform/view_model';
import { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { logger } from '@/platform/logger';
import { MainTexts } from './main_texts';

export const PROFILE_CACHE_MS = 24 * 60 * 60 * 1000;
export const CACHED_PROFILE_PAUSE_MS = 1000;

const log = (error: unknown): void => logger.error(error);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session's shared hub: the selected tab and the signed-in trader's profile. */
export class MainViewModel extends ReactiveViewModel {
  private index = 0;
  private profile?: TraderProfileModel;
  private signingOut?: Promise<void>;

  constructor(
    private readonly getTraderProfileUseCase: GetTraderProfileUseCase,
    private readonly signOutUseCase: SignOutUseCase,
    private readonly dialogService: DialogService,
    private readonly userProvider: UserProvider,
    private readonly navigationService: NavigationService,
  ) {
    super();
  }

  get currentIndex(): number {
    return this.index;
  }

  get traderProfile(): TraderProfileModel | undefined {
    return this.profile;
  }

  setIndex(index: number): void {
    this.index = index;
    this.notifyListeners();
  }

  /** Shows the cached profile while it is younger than a day, and fetches it otherwise. */
  async loadInit(): Promise<void> {
    void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
    const now = Date.now();
    const stamp = await this.userProvider.checkLastedLoad();
    const cached = await this.userProvider.getTraderProfile();
    const loadedAt = stamp ? this.readStamp(stamp) : undefined;
    if (loadedAt !== undefined && cached && loadedAt >= now - PROFILE_CACHE_MS) {
      await wait(CACHED_PROFILE_PAUSE_MS);
      this.profile = cached;
      this.closeLoading();
      this.notifyListeners();
      return;
    }
    await this.getTraderProfile();
  }

  async getTraderProfile(): Promise<void> {
    const outcome = await this.getTraderProfileUseCase.execute();
    await outcome.fold(
      (failure) => {
        log(failure);
        return this.onLoadFailure(failure);
      },
      async (profile) => {
        // Without a stored token there is nothing to show; the loading dialog must not stay.
        if (profile) {
          this.profile = profile;
          this.userProvider.updateUserProfile(profile).catch(log);
          this.userProvider.updateLastedLoad(formatSessionDateTime(new Date())).catch(log);
        }
        this.closeLoading();
        this.notifyListeners();
      },
    );
  }

  /** Erases the session and shows the login screen; calls made while one runs share it. */
  signOut(): Promise<void> {
    this.signingOut ??= this.runSignOut().finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  private async runSignOut(): Promise<void> {
    const outcome = await this.signOutUseCase.execute();
    outcome.fold(
      (error) => {
        log(error);
        this.closeLoading();
      },
      () => {
        this.setIndex(0);
        this.navigationService.clearStackAndShow(Routes.login);
      },
    );
  }

  /** Stores a new trade point figure in the profile and its cached copy. */
  updateUserProfile(profile: TraderProfileModel, tradePoint: number): void {
    const updated = profile.copyWith({ tradePointCache: tradePoint });
    this.profile = updated;
    this.userProvider.updateUserProfile(updated).catch(log);
    this.notifyListeners();
  }

  async loadLastedCacheProfile(): Promise<void> {
    this.profile = await this.userProvider.getTraderProfile();
    this.notifyListeners();
  }

  /**
   * Only a refused token (401) ends the session. Any other failure (no connection, a time-out, a server error)
   * keeps the member signed in on the cached profile, with the error and a retry: a network blip must not cost
   * a new SMS. With no profile at all (nothing cached yet) there is nothing true to show, so the error offers
   * only the retry and stays until a profile loads.
   */
  private async onLoadFailure(failure: Failure): Promise<void> {
    if (failure.kind === 'unauthorised') {
      await this.signOut();
      return;
    }
    this.profile ??= await this.userProvider.getTraderProfile();
    this.closeLoading();
    this.notifyListeners();
    const retry = this.profile ? await this.askToRetry() : await this.waitForRetry();
    if (retry) {
      void this.dialogService.showCustomDialog({ variant: DialogType.loading }, { deferred: true });
      await this.getTraderProfile();
    }
  }

  private async askToRetry(): Promise<boolean> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.choice,
      title: MainTexts.loadFailed,
      secondaryButtonTitle: MainTexts.close,
      mainButtonTitle: MainTexts.tryAgain,
    });
    return response?.confirmed === true;
  }

  /** No answer only when something else closed every dialog (a sign-out elsewhere): then nothing to retry. */
  private async waitForRetry(): Promise<boolean> {
    const response = await this.dialogService.showCustomDialog({
      variant: DialogType.error,
      title: MainTexts.loadFailed,
      secondaryButtonTitle: MainTexts.tryAgain,
      dismissible: false,
    });
    return response !== undefined;
  }

  private closeLoading(): void {
    this.dialogService.completeDialog({ confirmed: false });
  }

  private readStamp(stamp: string): number | undefined {
    try {
      return parseSessionDateTime(stamp).getTime();
    } catch (error) {
      log(error);
      return undefined;
    }
  }
}
