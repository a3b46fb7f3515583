/*
 * Gives callers a typed function for each of these routes, so the route name and the record its
 * screen needs are paired in one place. The record goes through `navigateTo` to the route table,
 * whose builder checks its class before it reads the fields. A name paired with another route's
 * record would compile here and throw a TypeError when the screen is built.
 */
import type { CourseDetailModel } from '@/models/course_detail_model';
import type { EventModel } from '@/models/event_model';
import type { TraderProfileModel } from '@/models/trader_profile_model';
import type { NavigationService } from '@/platform/navigation_service';
import {
  CourseDetailPageArguments,
  EditAddressPageArguments,
  EditShippingAddressPageArguments,
  EditUserInfoPageArguments,
  EventDetailPageArguments,
  VideoPlayerPageArguments,
} from './page_arguments';
import { Routes } from './route_names';

// Each operation pushes its route by name; the promise settles with the screen's result when it is popped.

export const navigateToCourseDetailPage = (nav: NavigationService, courseId: number) =>
  nav.navigateTo(Routes.courseDetail, new CourseDetailPageArguments(courseId));

export const navigateToVideoPlayerPage = (
  nav: NavigationService,
  videoId: string,
  courseDetail: CourseDetailModel,
) => nav.navigateTo(Routes.videoPlayer, new VideoPlayerPageArguments(videoId, courseDetail));

export const navigateToEventDetailPage = (nav: NavigationService, event: EventModel) =>
  nav.navigateTo(Routes.eventDetail, new EventDetailPageArguments(event));

/**
 * No record goes along: this route's builder takes no arguments.
 */
export const navigateToPrivacyPolicyPage = (nav: NavigationService) => nav.navigateTo(Routes.privacyPolicy);

/**
 * The three edit routes carry the same profile but need their own record each, since the builder's
 * `instanceof` check turns a sibling's away.
 */
export const navigateToEditUserInfoPage = (nav: NavigationService, traderProfile: TraderProfileModel) =>
  nav.navigateTo(Routes.editUserInfo, new EditUserInfoPageArguments(traderProfile));

export const navigateToEditAddressPage = (nav: NavigationService, traderProfile: TraderProfileModel) =>
  nav.navigateTo(Routes.editAddress, new EditAddressPageArguments(traderProfile));

export const navigateToEditShippingAddressPage = (
  nav: NavigationService,
  traderProfile: TraderProfileModel,
) => nav.navigateTo(Routes.editShippingAddress, new EditShippingAddressPageArguments(traderProfile));

export const navigateToRewardPage = (nav: NavigationService) => nav.navigateTo(Routes.reward);
