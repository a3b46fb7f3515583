import { type RouteName, Routes } from '@/app/route_names';
import { UserProvider } from '@/base/provider/user_provider';
import { NavigationService } from '@/platform/navigation_service';
import { PreferencesStore } from '@/platform/preferences_store';
import { BaseViewModel } from '@/platform/view_model';

/** Decides where a run starts: intro on the first run, main with a valid session, login otherwise. */
export class StartupViewModel extends BaseViewModel {
  constructor(
    private readonly navigationService: NavigationService,
    private readonly userProvider: UserProvider,
    private readonly preferences: PreferencesStore = new PreferencesStore(),
    /** Loads the code of the screen the run starts on, so that it follows this screen without a blank page. */
    private readonly prepareRoute: (route: RouteName) => Promise<void> = async () => undefined,
  ) {
    super();
  }

  async loadInit(): Promise<void> {
    // All three questions are asked every run, in this order, even when the first already decides.
    const isLoggedIn = await this.userProvider.isLoggedInUser();
    const isTokenValid = await this.userProvider.isExpireToken();
    const isFirstRun = await this.preferences.isFirstRun();
    const route = isFirstRun ? Routes.intro : isLoggedIn && isTokenValid ? Routes.main : Routes.login;
    // A screen whose code did not arrive (no connection) shows its own failure with a retry.
    await this.prepareRoute(route).catch(() => undefined);
    setTimeout(() => {
      if (!this.disposed) this.navigationService.pushAndRemoveAll(route);
    }, 0);
  }
}
