import { AuthProvider } from '@/base/provider/auth_provider';
import { NetworkProvider } from '@/base/provider/network_provider';
import { PreferenceProvider } from '@/base/provider/preference_provider';
import { UserProvider } from '@/base/provider/user_provider';
import { LoginViewModel } from '@/pages/login/login_view_model';
import { MainViewModel } from '@/pages/main/main_view_model';
import { StartupViewModel } from '@/pages/startup/startup_view_model';
import { DialogService } from '@/platform/dialog_service';
import { ServiceLocator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { BannerService } from '@/services/banner_service';
import { CourseService } from '@/services/course_service';
import { TraderService } from '@/services/trader_service';
import { GetEventListUseCase } from '@/usecases/get_event_list_use_case';
import { FavoriteCourseUseCase } from '@/usecases/favorite_course_use_case';
import { GetBannerListUseCase } from '@/usecases/get_banner_list_use_case';
import { GetCourseDetailUseCase } from '@/usecases/get_course_detail_use_case';
import { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import { GetTradePointGameUseCase } from '@/usecases/get_trade_point_game_use_case';
import { GetTraderProfileUseCase } from '@/usecases/get_trader_profile_use_case';
import { JoinLotteryGameUseCase } from '@/usecases/join_lottery_game_use_case';
import { LinkAccountUseCase } from '@/usecases/link_account_use_case';
import { UpdateUnLoveCompleteProfileGameUseCase } from '@/usecases/update_un_love_complete_profile_game_use_case';
import { AppViewModel } from './app_view_model';
import { setupLocator } from './setup_locator';
import { setupMemberLocator } from './setup_member_locator';

describe('setupLocator', () => {
  let registry: ServiceLocator;
  beforeEach(async () => {
    registry = new ServiceLocator();
    await setupLocator('dev', registry);
    setupMemberLocator(registry);
  });

  it('records the environment', () => {
    expect(registry.environment).toBe('dev');
  });

  it.each([
    LoginViewModel,
    StartupViewModel,
    TraderService,
    GetTraderProfileUseCase,
    GetEventListUseCase,
    JoinLotteryGameUseCase,
    UpdateUnLoveCompleteProfileGameUseCase,
    CourseService,
    BannerService,
    GetCourseListUseCase,
    GetCourseDetailUseCase,
    FavoriteCourseUseCase,
    GetBannerListUseCase,
  ])('gives a new %p on every lookup', (type) => {
    expect(registry.get(type)).not.toBe(registry.get(type));
  });

  it.each([
    MainViewModel,
    AppViewModel,
    NetworkProvider,
    AuthProvider,
    UserProvider,
    PreferenceProvider,
    DialogService,
    NavigationService,
  ])('gives the same %p on every lookup', (type) => {
    expect(registry.get(type)).toBe(registry.get(type));
  });

  it('builds each use case with a distinct TraderService', () => {
    const services = [
      registry.get(GetTraderProfileUseCase),
      registry.get(LinkAccountUseCase),
      registry.get(GetTradePointGameUseCase),
    ].map((useCase) => (useCase as unknown as { traderService: TraderService }).traderService);
    expect(new Set(services).size).toBe(3);
  });

  it('has read the preferences before it completes', () => {
    expect(() => registry.get(PreferenceProvider).language).not.toThrow();
  });
});
