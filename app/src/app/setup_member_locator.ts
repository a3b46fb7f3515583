import { NetworkProvider } from '@/base/provider/network_provider';
import { UserProvider } from '@/base/provider/user_provider';
import { EditAddressViewModel } from '@/pages/edit_address/edit_address_view_model';
import { EditShippingAddressViewModel } from '@/pages/edit_shipping_address/edit_shipping_address_view_model';
import { EditUserInfoViewModel } from '@/pages/edit_user_info/edit_user_info_view_model';
import { LinkAccountViewModel } from '@/pages/link_account/link_account_view_model';
import { ProfileViewModel } from '@/pages/profile/profile_view_model';
import { EventViewModel } from '@/pages/event/event_view_model';
import { EventDetailViewModel } from '@/pages/event_detail/event_detail_view_model';
import { MainViewModel } from '@/pages/main/main_view_model';
import { DialogService } from '@/platform/dialog_service';
import { NavigationService } from '@/platform/navigation_service';
import { loadPackageInfo } from '@/platform/package_info';
import { BannerService } from '@/services/banner_service';
import { CourseService } from '@/services/course_service';
import { TraderService } from '@/services/trader_service';
import { FavoriteCourseUseCase } from '@/usecases/favorite_course_use_case';
import { GetBannerListUseCase } from '@/usecases/get_banner_list_use_case';
import { GetCourseDetailUseCase } from '@/usecases/get_course_detail_use_case';
import { GetCourseListUseCase } from '@/usecases/get_course_list_use_case';
import { UnFavoriteCourseUseCase } from '@/usecases/un_favorite_course_use_case';
import { DeleteUserAccountUseCase } from '@/usecases/delete_user_account_use_case';
import { GetTradePointGameUseCase } from '@/usecases/get_trade_point_game_use_case';
import { LinkAccountUseCase } from '@/usecases/link_account_use_case';
import { SendRequestRewardUseCase } from '@/usecases/send_request_reward_use_case';
import { SignOutUseCase } from '@/usecases/sign_out_use_case';
import { UpdateUserAddressUseCase } from '@/usecases/update_user_address_use_case';
import { UpdateUserInfoUseCase } from '@/usecases/update_user_info_use_case';
import { UpdateUserShippingAddressUseCase } from '@/usecases/update_user_shipping_address_use_case';
import type { EventModel } from '@/models/event_model';
import { GetEventListUseCase } from '@/usecases/get_event_list_use_case';
import { GetCompleteProfileGameUseCase } from '@/usecases/get_complete_profile_game_use_case';
import { GetLotteryGameUseCase } from '@/usecases/get_lottery_game_use_case';
import { GetRankingGameUseCase } from '@/usecases/get_ranking_game_use_case';
import { JoinCompleteProfileGameUseCase } from '@/usecases/join_complete_profile_game_use_case';
import { JoinLotteryGameUseCase } from '@/usecases/join_lottery_game_use_case';
import { JoinRankingGameUseCase } from '@/usecases/join_ranking_game_use_case';
import { UpdateLoveCompleteProfileGameUseCase } from '@/usecases/update_love_complete_profile_game_use_case';
import { UpdateLoveLoveLotteryGameUseCase } from '@/usecases/update_love_love_lottery_game_use_case';
import { UpdateLoveRankingGameUseCase } from '@/usecases/update_love_ranking_game_use_case';
import { UpdateUnLoveCompleteProfileGameUseCase } from '@/usecases/update_un_love_complete_profile_game_use_case';
import { UpdateUnLoveLotteryGameUseCase } from '@/usecases/update_un_love_lottery_game_use_case';
import { UpdateUnLoveRankingGameUseCase } from '@/usecases/update_un_love_ranking_game_use_case';
import { CourseViewModel } from '@/pages/course/course_view_model';
import { CourseDetailViewModel } from '@/pages/course_detail/course_detail_view_model';
import { VideoPlayerViewModel } from '@/pages/video_player/video_player_view_model';
import { HomeViewModel } from '@/pages/home/home_view_model';
import { RewardViewModel } from '@/pages/reward/reward_view_model';
import { OrientationService } from '@/platform/orientation_service';
import type { ServiceLocator } from '@/platform/locator';

/** Registers the rows of the member screens (all factories) in the registry the first screens filled. */
export function setupMemberLocator(locator: ServiceLocator): void {
  // Screens.
  locator.registerFactory(
    EventViewModel,
    () =>
      new EventViewModel(
        locator.get(MainViewModel),
        locator.get(NavigationService),
        locator.get(GetEventListUseCase),
        locator.get(UpdateLoveCompleteProfileGameUseCase),
        locator.get(UpdateLoveLoveLotteryGameUseCase),
        locator.get(UpdateLoveRankingGameUseCase),
        locator.get(UpdateUnLoveCompleteProfileGameUseCase),
        locator.get(UpdateUnLoveLotteryGameUseCase),
        locator.get(UpdateUnLoveRankingGameUseCase),
        locator.get(DialogService),
      ),
  );
  locator.registerFactory(
    CourseViewModel,
    () =>
      new CourseViewModel(
        locator.get(MainViewModel),
        locator.get(GetCourseListUseCase),
        locator.get(NavigationService),
        locator.get(FavoriteCourseUseCase),
        locator.get(UnFavoriteCourseUseCase),
        locator.get(DialogService),
      ),
  );
  locator.registerFactory(
    CourseDetailViewModel,
    () =>
      new CourseDetailViewModel(
        locator.get(NavigationService),
        locator.get(GetCourseDetailUseCase),
        locator.get(DialogService),
      ),
  );
  locator.registerFactory(
    VideoPlayerViewModel,
    () => new VideoPlayerViewModel(locator.get(DialogService), locator.get(OrientationService)),
  );
  locator.registerFactory(
    HomeViewModel,
    () =>
      new HomeViewModel(
        locator.get(MainViewModel),
        locator.get(NavigationService),
        locator.get(GetCourseListUseCase),
        locator.get(GetBannerListUseCase),
        locator.get(GetEventListUseCase),
      ),
  );
  locator.registerFactory(
    RewardViewModel,
    () =>
      new RewardViewModel(
        locator.get(GetTradePointGameUseCase),
        locator.get(SendRequestRewardUseCase),
        locator.get(DialogService),
        locator.get(UserProvider),
        locator.get(MainViewModel),
      ),
  );
  locator.registerFactoryParam(
    EventDetailViewModel,
    (event: EventModel | undefined) =>
      new EventDetailViewModel(
        event,
        locator.get(GetCompleteProfileGameUseCase),
        locator.get(GetLotteryGameUseCase),
        locator.get(GetRankingGameUseCase),
        locator.get(JoinCompleteProfileGameUseCase),
        locator.get(JoinLotteryGameUseCase),
        locator.get(JoinRankingGameUseCase),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  );
  // Account screens.
  locator.registerFactory(
    ProfileViewModel,
    () =>
      new ProfileViewModel(
        locator.get(NavigationService),
        locator.get(SignOutUseCase),
        locator.get(DeleteUserAccountUseCase),
        locator.get(MainViewModel),
        locator.get(DialogService),
        loadPackageInfo,
      ),
  );
  locator.registerFactory(LinkAccountViewModel, () => new LinkAccountViewModel());
  locator.registerFactory(
    EditUserInfoViewModel,
    () =>
      new EditUserInfoViewModel(
        locator.get(UpdateUserInfoUseCase),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  );
  locator.registerFactory(
    EditAddressViewModel,
    () =>
      new EditAddressViewModel(
        locator.get(UpdateUserAddressUseCase),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  );
  locator.registerFactory(
    EditShippingAddressViewModel,
    () =>
      new EditShippingAddressViewModel(
        locator.get(UpdateUserShippingAddressUseCase),
        locator.get(DialogService),
        locator.get(NavigationService),
      ),
  );
  // Use cases.
  locator.registerFactory(DeleteUserAccountUseCase, () => new DeleteUserAccountUseCase());
  locator.registerFactory(UpdateUserAddressUseCase, () => new UpdateUserAddressUseCase());
  locator.registerFactory(UpdateUserShippingAddressUseCase, () => new UpdateUserShippingAddressUseCase());
  locator.registerFactory(UpdateUserInfoUseCase, () => new UpdateUserInfoUseCase());
  locator.registerFactory(LinkAccountUseCase, () => new LinkAccountUseCase(locator.get(TraderService)));
  locator.registerFactory(
    GetTradePointGameUseCase,
    () => new GetTradePointGameUseCase(locator.get(TraderService)),
  );
  locator.registerFactory(
    SendRequestRewardUseCase,
    () => new SendRequestRewardUseCase(locator.get(TraderService)),
  );
  // Event and game use cases: each looks up its network access when it runs.
  locator.registerFactory(GetEventListUseCase, () => new GetEventListUseCase());
  locator.registerFactory(GetCompleteProfileGameUseCase, () => new GetCompleteProfileGameUseCase());
  locator.registerFactory(GetLotteryGameUseCase, () => new GetLotteryGameUseCase());
  locator.registerFactory(GetRankingGameUseCase, () => new GetRankingGameUseCase());
  locator.registerFactory(JoinCompleteProfileGameUseCase, () => new JoinCompleteProfileGameUseCase());
  locator.registerFactory(JoinLotteryGameUseCase, () => new JoinLotteryGameUseCase());
  locator.registerFactory(JoinRankingGameUseCase, () => new JoinRankingGameUseCase());
  locator.registerFactory(
    UpdateLoveCompleteProfileGameUseCase,
    () => new UpdateLoveCompleteProfileGameUseCase(),
  );
  locator.registerFactory(UpdateLoveLoveLotteryGameUseCase, () => new UpdateLoveLoveLotteryGameUseCase());
  locator.registerFactory(UpdateLoveRankingGameUseCase, () => new UpdateLoveRankingGameUseCase());
  locator.registerFactory(
    UpdateUnLoveCompleteProfileGameUseCase,
    () => new UpdateUnLoveCompleteProfileGameUseCase(),
  );
  locator.registerFactory(UpdateUnLoveLotteryGameUseCase, () => new UpdateUnLoveLotteryGameUseCase());
  locator.registerFactory(UpdateUnLoveRankingGameUseCase, () => new UpdateUnLoveRankingGameUseCase());
  // Learning: courses and banners.
  locator.registerFactory(GetCourseListUseCase, () => new GetCourseListUseCase(locator.get(CourseService)));
  locator.registerFactory(
    GetCourseDetailUseCase,
    () => new GetCourseDetailUseCase(locator.get(CourseService)),
  );
  locator.registerFactory(GetBannerListUseCase, () => new GetBannerListUseCase(locator.get(BannerService)));
  locator.registerFactory(FavoriteCourseUseCase, () => new FavoriteCourseUseCase(locator.get(CourseService)));
  locator.registerFactory(
    UnFavoriteCourseUseCase,
    () => new UnFavoriteCourseUseCase(locator.get(CourseService)),
  );
  // Services.
  locator.registerFactory(
    CourseService,
    () => new CourseService(locator.get(NetworkProvider), locator.get(UserProvider)),
  );
  locator.registerFactory(
    BannerService,
    () => new BannerService(locator.get(NetworkProvider), locator.get(UserProvider)),
  );
}
