import { lazy, useState, type ComponentType } from 'react';

/**
 * The console's pages, each area's loaded when one of its pages is first opened, or ahead of that while
 * a staff member signs in (`preloadPagesFor`): the sign-in page then waits only for itself.
 */
function pageGroup<M extends { [K in keyof M]: ComponentType }>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (pages) => (loaded = pages),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const page = <K extends keyof M>(name: K): ComponentType => {
    const LazyPage = lazy(async () => ({ default: (await preload())[name] as ComponentType }));
    // Once its area is loaded a page is drawn at once: one that suspends is shown some 300 ms later by React.
    // Chosen once per opening, so the page is never swapped (and its form emptied) while it is open.
    return function Page() {
      const [{ Shown }] = useState(() => ({
        Shown: (loaded?.[name] as ComponentType | undefined) ?? LazyPage,
      }));
      return <Shown />;
    };
  };
  return { page, preload };
}

const auditPages = pageGroup(() => import('./resources/audit_resource'));
export const AuditList = auditPages.page('AuditList');

const bannerPages = pageGroup(() => import('./resources/banner_resources'));
export const BannerList = bannerPages.page('BannerList');
export const BannerCreate = bannerPages.page('BannerCreate');
export const BannerEdit = bannerPages.page('BannerEdit');

const contestPages = pageGroup(() => import('./resources/contest_resources'));
export const ContestList = contestPages.page('ContestList');
export const ContestCreate = contestPages.page('ContestCreate');
export const ContestEdit = contestPages.page('ContestEdit');
export const EntryCreate = contestPages.page('EntryCreate');
export const EntryEdit = contestPages.page('EntryEdit');

const coursePages = pageGroup(() => import('./resources/course_resources'));
export const CourseList = coursePages.page('CourseList');
export const CourseCreate = coursePages.page('CourseCreate');
export const CourseEdit = coursePages.page('CourseEdit');
export const VideoCreate = coursePages.page('VideoCreate');
export const VideoEdit = coursePages.page('VideoEdit');
export const TeacherList = coursePages.page('TeacherList');
export const TeacherCreate = coursePages.page('TeacherCreate');
export const TeacherEdit = coursePages.page('TeacherEdit');

const memberPages = pageGroup(() => import('./resources/member_resources'));
export const MemberList = memberPages.page('MemberList');
export const MemberEdit = memberPages.page('MemberEdit');
export const EnrolmentCreate = memberPages.page('EnrolmentCreate');
export const EnrolmentEdit = memberPages.page('EnrolmentEdit');

const sitePages = pageGroup(() => import('./resources/page_resource'));
export const PrivacyPageEdit = sitePages.page('PrivacyPageEdit');

const rewardPages = pageGroup(() => import('./resources/reward_resources'));
export const TradePointGameList = rewardPages.page('TradePointGameList');
export const TradePointGameCreate = rewardPages.page('TradePointGameCreate');
export const TradePointGameEdit = rewardPages.page('TradePointGameEdit');
export const LevelCreate = rewardPages.page('LevelCreate');
export const LevelEdit = rewardPages.page('LevelEdit');
export const MemberPointsCreate = rewardPages.page('MemberPointsCreate');
export const MemberPointsEdit = rewardPages.page('MemberPointsEdit');
export const GiftRequestList = rewardPages.page('GiftRequestList');

const staffPages = pageGroup(() => import('./resources/staff_resources'));
export const StaffList = staffPages.page('StaffList');
export const StaffCreate = staffPages.page('StaffCreate');
export const StaffEdit = staffPages.page('StaffEdit');

/** Each address's first part (a resource, or the privacy page) with the area its pages are in. */
const AREA_OF: Record<string, { preload: () => Promise<unknown> }> = {
  audit: auditPages,
  banners: bannerPages,
  contests: contestPages,
  entries: contestPages,
  courses: coursePages,
  videos: coursePages,
  teachers: coursePages,
  members: memberPages,
  enrolments: memberPages,
  privacy: sitePages,
  tradePointGames: rewardPages,
  levels: rewardPages,
  memberPoints: rewardPages,
  giftRequests: rewardPages,
  staff: staffPages,
};

/**
 * Starts loading the pages the console opens at `hash` once signed in ("#/contests/3"), the course list
 * being its first page; a failure is left to the page itself, which loads again when opened.
 */
export function preloadPagesFor(hash: string): void {
  const first = /^#\/([^/?]+)/.exec(hash)?.[1];
  (AREA_OF[first ?? ''] ?? coursePages).preload().catch(() => undefined);
}
