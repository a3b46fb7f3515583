import { lazy, type ReactElement, Suspense } from 'react';
import { View } from 'react-native';

import { IntroPage } from '@/pages/intro/intro_page';
import { LoginPage } from '@/pages/login/login_page';
import { MainPage } from '@/pages/main/main_page';
import { StartupPage } from '@/pages/startup/startup_page';

// Screens off the first path load when first opened, so the first screen waits for less code.
const CourseDetailPage = lazy(() =>
  import('@/pages/course_detail/course_detail_page').then((m) => ({ default: m.CourseDetailPage })),
);
const RewardPage = lazy(() => import('@/pages/reward/reward_page').then((m) => ({ default: m.RewardPage })));
// The privacy page brings the HTML renderer and its parser stack: by far the largest code of any screen.
const PrivacyPolicyPage = lazy(() =>
  import('@/pages/privacy_policy/privacy_policy_page').then((m) => ({ default: m.PrivacyPolicyPage })),
);
const VideoPlayerPage = lazy(() =>
  import('@/pages/video_player/video_player_page').then((m) => ({ default: m.VideoPlayerPage })),
);

const EditUserInfoPage = lazy(() =>
  import('@/pages/edit_user_info/edit_user_info_page').then((m) => ({ default: m.EditUserInfoPage })),
);
const EditAddressPage = lazy(() =>
  import('@/pages/edit_address/edit_address_page').then((m) => ({ default: m.EditAddressPage })),
);
const EditShippingAddressPage = lazy(() =>
  import('@/pages/edit_shipping_address/edit_shipping_address_page').then((m) => ({
    default: m.EditShippingAddressPage,
  })),
);
const LinkAccountPage = lazy(() =>
  import('@/pages/link_account/link_account_page').then((m) => ({ default: m.LinkAccountPage })),
);

/** A blank page while a screen's code arrives. */
const whileLoading = <View style={{ flex: 1 }} testID="screen-loading" />;
import {
  CourseDetailPageArguments,
  EditAddressPageArguments,
  EditShippingAddressPageArguments,
  EditUserInfoPageArguments,
  EventDetailPageArguments,
  type PageArguments,
  VideoPlayerPageArguments,
} from './page_arguments';
import { type RouteName, Routes } from './route_names';

// Screens off the first path load their code when first opened.
const EventDetailPage = lazy(() =>
  import('@/pages/event_detail/event_detail_page').then((m) => ({ default: m.EventDetailPage })),
);

/** A blank white page while a screen's code is still loading. */
const loadingScreen = <View style={{ flex: 1, backgroundColor: 'white' }} />;

type ArgumentsType<A extends PageArguments> = abstract new (...args: never[]) => A;

/** One route: its name and how its screen is built from the arguments that arrived (checked, not trusted). */
export interface RouteRow<R extends RouteName = RouteName> {
  readonly name: R;
  readonly build: (args: unknown) => ReactElement;
}

const typeName = (value: unknown): string => {
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'object') return value.constructor?.name ?? 'Object';
  return typeof value;
};

/** The record a required route needs, or an error naming the expected and the found type. */
function required<A extends PageArguments>(type: ArgumentsType<A>, args: unknown): A {
  if (!(args instanceof type)) {
    throw new TypeError(`Route arguments must be ${type.name}, found ${typeName(args)}`);
  }
  return args;
}

const screen = <R extends RouteName>(name: R, build: (args: unknown) => ReactElement): RouteRow<R> => ({
  name,
  build,
});

/** The route table: every route name and how its screen is built from the route's arguments. */
export const AppRouter = {
  routes: [
    screen(Routes.startup, () => <StartupPage />),
    screen(Routes.intro, () => <IntroPage />),
    // The main screen takes no data: its record (MainPageArguments) is optional and carries none.
    screen(Routes.main, () => <MainPage />),
    screen(Routes.login, () => <LoginPage />),
    screen(Routes.editUserInfo, (args) => {
      const { traderProfile } = required(EditUserInfoPageArguments, args);
      return (
        <Suspense fallback={whileLoading}>
          <EditUserInfoPage traderProfile={traderProfile} />
        </Suspense>
      );
    }),
    screen(Routes.editAddress, (args) => {
      const { traderProfile } = required(EditAddressPageArguments, args);
      return (
        <Suspense fallback={whileLoading}>
          <EditAddressPage traderProfile={traderProfile} />
        </Suspense>
      );
    }),
    screen(Routes.editShippingAddress, (args) => {
      const { traderProfile } = required(EditShippingAddressPageArguments, args);
      return (
        <Suspense fallback={whileLoading}>
          <EditShippingAddressPage traderProfile={traderProfile} />
        </Suspense>
      );
    }),
    screen(Routes.privacyPolicy, () => (
      <Suspense fallback={whileLoading}>
        <PrivacyPolicyPage />
      </Suspense>
    )),
    screen(Routes.linkAccount, () => (
      <Suspense fallback={whileLoading}>
        <LinkAccountPage />
      </Suspense>
    )),
    screen(Routes.courseDetail, (args) => {
      const { courseId } = required(CourseDetailPageArguments, args);
      return (
        <Suspense fallback={whileLoading}>
          <CourseDetailPage courseId={courseId} />
        </Suspense>
      );
    }),
    screen(Routes.eventDetail, (args) => {
      const { event } = required(EventDetailPageArguments, args);
      return (
        <Suspense fallback={loadingScreen}>
          <EventDetailPage event={event} />
        </Suspense>
      );
    }),
    screen(Routes.reward, () => (
      <Suspense fallback={whileLoading}>
        <RewardPage />
      </Suspense>
    )),
    screen(Routes.videoPlayer, (args) => {
      const { videoId, courseDetail } = required(VideoPlayerPageArguments, args);
      return (
        <Suspense fallback={whileLoading}>
          <VideoPlayerPage videoId={videoId} courseDetail={courseDetail} />
        </Suspense>
      );
    }),
  ] as const satisfies readonly RouteRow[],

  /** Builds the screen of a route; undefined for a name that is not in the table. */
  generateRoute(name: string, args?: unknown): ReactElement | undefined {
    const row = AppRouter.routes.find((route) => route.name === name);
    return row?.build(args);
  },
};
