import { type ComponentType, type ReactElement, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { IntroPage } from '@/pages/intro/intro_page';
import { StartupPage } from '@/pages/startup/startup_page';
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

// Every screen past the first (startup, intro) loads when first opened, so the first screen waits for the least
// code: the login screen, the privacy page (it brings the HTML renderer and its parser stack, by far the largest
// code of any screen) and the member screens, which load together (member_screens.ts says why).
interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Loads the screen's code, so that it draws at once when shown instead of after a blank page. */
  prepare(): Promise<void>;
}

/** A blank page while a screen's code arrives. */
const whileLoading = <View style={{ flex: 1 }} testID="screen-loading" />;

function screenOf<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const prepare = async () => {
    loaded ??= await load();
  };
  function Screen(props: P): ReactElement {
    // Loaded already (prepared ahead), the screen draws at once; otherwise its code is asked for on mount. A load
    // that failed (no connection) is thrown to the screen's boundary, whose retry mounts the screen anew and so
    // asks again: a lazy component would keep the failure for good.
    const [Shown, setShown] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Shown) return;
      let mounted = true;
      prepare().then(
        () => mounted && setShown(() => loaded),
        (error: unknown) => mounted && setFailure({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [Shown]);
    if (failure) throw failure.error;
    return Shown ? <Shown {...props} /> : whileLoading;
  }
  Screen.prepare = prepare;
  return Screen;
}
const memberScreens = () => import('./member_screens');

const LoginPage = screenOf(async () => (await import('@/pages/login/login_page')).LoginPage);
const PrivacyPolicyPage = screenOf(
  async () => (await import('@/pages/privacy_policy/privacy_policy_page')).PrivacyPolicyPage,
);
const MainPage = screenOf(async () => (await memberScreens()).MainPage);
const CourseDetailPage = screenOf(async () => (await memberScreens()).CourseDetailPage);
const RewardPage = screenOf(async () => (await memberScreens()).RewardPage);
const VideoPlayerPage = screenOf(async () => (await memberScreens()).VideoPlayerPage);
const EditUserInfoPage = screenOf(async () => (await memberScreens()).EditUserInfoPage);
const EditAddressPage = screenOf(async () => (await memberScreens()).EditAddressPage);
const EditShippingAddressPage = screenOf(async () => (await memberScreens()).EditShippingAddressPage);
const LinkAccountPage = screenOf(async () => (await memberScreens()).LinkAccountPage);
const EventDetailPage = screenOf(async () => (await memberScreens()).EventDetailPage);

type ArgumentsType<A extends PageArguments> = abstract new (...args: never[]) => A;

/** One route: its name and how its screen is built from the arguments that arrived (checked, not trusted). */
export interface RouteRow<R extends RouteName = RouteName> {
  readonly name: R;
  readonly build: (args: unknown) => ReactElement;
  /** Loads a lazily loaded screen's code ahead of showing it. */
  readonly prepare?: () => Promise<void>;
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

const screen = <R extends RouteName>(
  name: R,
  build: (args: unknown) => ReactElement,
  prepare?: () => Promise<void>,
): RouteRow<R> => ({ name, build, prepare });

/** The route table: every route name and how its screen is built from the route's arguments. */
export const AppRouter = {
  routes: [
    screen(Routes.startup, () => <StartupPage />),
    screen(Routes.intro, () => <IntroPage />),
    // The main screen takes no data: its record (MainPageArguments) is optional and carries none.
    screen(
      Routes.main,
      () => (
        <Suspense fallback={whileLoading}>
          <MainPage />
        </Suspense>
      ),
      MainPage.prepare,
    ),
    screen(
      Routes.login,
      () => (
        <Suspense fallback={whileLoading}>
          <LoginPage />
        </Suspense>
      ),
      LoginPage.prepare,
    ),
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
        <Suspense fallback={whileLoading}>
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

  /** Loads the code of the route's screen when it loads apart; nothing to do for the others. */
  async prepareRoute(name: RouteName): Promise<void> {
    await AppRouter.routes.find((route) => route.name === name)?.prepare?.();
  },

  /** Builds the screen of a route; undefined for a name that is not in the table. */
  generateRoute(name: string, args?: unknown): ReactElement | undefined {
    const row = AppRouter.routes.find((route) => route.name === name);
    return row?.build(args);
  },
};
