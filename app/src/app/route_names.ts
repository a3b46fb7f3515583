import type {
  CourseDetailPageArguments,
  EditAddressPageArguments,
  EditShippingAddressPageArguments,
  EditUserInfoPageArguments,
  EventDetailPageArguments,
  MainPageArguments,
  VideoPlayerPageArguments,
} from './page_arguments';

/** Every route of the app, by its exact name. */
export const Routes = {
  startup: '/',
  intro: '/intro-page',
  main: '/main-page',
  login: '/login-page',
  editUserInfo: '/edit-user-info-page',
  editAddress: '/edit-address-page',
  editShippingAddress: '/edit-shipping-address-page',
  privacyPolicy: '/privacy-policy-page',
  linkAccount: '/link-account-page',
  courseDetail: '/course-detail-page',
  eventDetail: '/event-detail-page',
  reward: '/reward-page',
  videoPlayer: '/video-player-page',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * What each route is pushed with: `undefined` for no record, `X | undefined` for an optional one, `X` for a
 * required one. The navigation service takes its types from here, so a wrong or missing record does not compile.
 */
export interface RouteArguments {
  [Routes.startup]: undefined;
  [Routes.intro]: undefined;
  [Routes.main]: MainPageArguments | undefined;
  [Routes.login]: undefined;
  [Routes.editUserInfo]: EditUserInfoPageArguments;
  [Routes.editAddress]: EditAddressPageArguments;
  [Routes.editShippingAddress]: EditShippingAddressPageArguments;
  [Routes.privacyPolicy]: undefined;
  [Routes.linkAccount]: undefined;
  [Routes.courseDetail]: CourseDetailPageArguments;
  [Routes.eventDetail]: EventDetailPageArguments;
  [Routes.reward]: undefined;
  [Routes.videoPlayer]: VideoPlayerPageArguments;
}

/** What a screen hands back with back(result); a route not named here hands back nothing. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteResults {}

declare module '@/platform/navigation_service' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgumentRegistry extends RouteArguments {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteResultRegistry extends RouteResults {}
}
