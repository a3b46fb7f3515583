import { AuthProvider } from '@/base/provider/auth_provider';
import { NetworkProvider } from '@/base/provider/network_provider';
import { PreferenceProvider } from '@/base/provider/preference_provider';
import { UserProvider } from '@/base/provider/user_provider';
import { LoginViewModel } from '@/pages/login/login_view_model';
import { MainViewModel } from '@/pages/main/main_view_model';
import { StartupViewModel } from '@/pages/startup/startup_view_model';
import { BottomSheetService } from '@/platform/bottom_sheet_service';
import { DialogService } from '@/platform/dialog_service';
import { type ServiceLocator, locator as appLocator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { ThemeService } from '@/platform/theme_service';
import { TraderService } from '@/services/trader_service';
import { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import { RequestOTPUseCase } from '@/usecases/request_otp_use_case';
import { SignInUseCase } from '@/usecases/sign_in_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { OrientationService } from '@/platform/orientation_service';
import { AppRouter } from './app_router';
import { AppViewModel } from './app_view_model';
import { PrivacyViewModel } from '@/pages/privacy_policy/privacy_view_model';
import { GetPrivacyHTMLUseCase } from '@/usecases/get_privacy_html_use_case';

/**
 * Fills the registry with what the first screens need, in this order; builders resolve their collaborators when
 * they run, so a row may name a type registered after it. Completes once the preferences have been read (last row).
 */
export async function setupLocator(environment: string, locator: ServiceLocator = appLocator): Promise<void> {
  locator.setEnvironment(environment);

  // Platform services.
  locator.registerLazySingleton(DialogService, () => new DialogService());
  locator.registerLazySingleton(BottomSheetService, () => new BottomSheetService());
  locator.registerLazySingleton(NavigationService, () => new NavigationService());
  locator.registerLazySingleton(ThemeService, () => new ThemeService());
  locator.registerLazySingleton(OrientationService, () => new OrientationService());

  // Providers.
  locator.registerLazySingleton(NetworkProvider, () => new NetworkProvider());
  locator.registerLazySingleton(AuthProvider, () => new AuthProvider(locator.get(NetworkProvider)));
  locator.registerSingleton(UserProvider, new UserProvider());

  // View models and use cases of the first screens; the member screens bring their own
  // (setup_member_locator.ts).
  locator.registerLazySingleton(AppViewModel, () => new AppViewModel(locator.get(PreferenceProvider)));
  locator.registerLazySingleton(
    MainViewModel,
    () =>
      new MainViewModel(
        locator.get(GetTraderProfileUseCase),
        locator.get(SignOutUseCase),
        locator.get(DialogService),
        locator.get(UserProvider),
        locator.get(NavigationService),
      ),
  );
  locator.registerFactory(
    StartupViewModel,
    () =>
      new StartupViewModel(
        locator.get(NavigationService),
        locator.get(UserProvider),
        undefined,
        AppRouter.prepareRoute,
      ),
  );
  locator.registerFactory(
    LoginViewModel,
    () =>
      new LoginViewModel(
        locator.get(SignInUseCase),
        locator.get(NavigationService),
        locator.get(RequestOTPUseCase),
        locator.get(DialogService),
      ),
  );
  locator.registerFactory(RequestOTPUseCase, () => new RequestOTPUseCase(locator.get(AuthProvider)));
  locator.registerFactory(SignInUseCase, () => new SignInUseCase(locator.get(AuthProvider)));
  locator.registerFactory(SignOutUseCase, () => new SignOutUseCase(locator.get(AuthProvider)));
  locator.registerFactory(
    GetTraderProfileUseCase,
    () => new GetTraderProfileUseCase(locator.get(TraderService)),
  );
  locator.registerFactory(
    TraderService,
    () => new TraderService(locator.get(NetworkProvider), locator.get(UserProvider)),
  );
  locator.registerFactory(
    PrivacyViewModel,
    () => new PrivacyViewModel(locator.get(GetPrivacyHTMLUseCase), locator.get(DialogService)),
  );
  locator.registerFactory(GetPrivacyHTMLUseCase, () => new GetPrivacyHTMLUseCase());

  const preferenceProvider = new PreferenceProvider();
  await preferenceProvider.init();
  locator.registerSingleton(PreferenceProvider, preferenceProvider);
}
