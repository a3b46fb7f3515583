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
