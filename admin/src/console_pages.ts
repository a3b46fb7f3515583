import { lazy, type ComponentType } from 'react';

/**
 * The console's pages, each area's loaded when one of its pages is first opened: the sign-in page then
 * waits only for the frame (react-admin's layout shows its spinner meanwhile).
 */
function pagesOf<M extends { [K in keyof M]: ComponentType }>(load: () => Promise<M>) {
  return <K extends keyof M>(name: K) => lazy(async () => ({ default: (await load())[name] }));
}

const auditPage = pagesOf(() => import('./resources/audit_resource'));
export const AuditList = auditPage('AuditList');

const bannerPage = pagesOf(() => import('./resources/banner_resources'));
export const BannerList = bannerPage('BannerList');
export const BannerCreate = bannerPage('BannerCreate');
export const BannerEdit = bannerPage('BannerEdit');

const contestPage = pagesOf(() => import('./resources/contest_resources'));
export const ContestList = contestPage('ContestList');
export const ContestCreate = contestPage('ContestCreate');
export const ContestEdit = contestPage('ContestEdit');
export const EntryCreate = contestPage('EntryCreate');
export const EntryEdit = contestPage('EntryEdit');

const coursePage = pagesOf(() => import('./resources/course_resources'));
export const CourseList = coursePage('CourseList');
export const CourseCreate = coursePage('CourseCreate');
export const CourseEdit = coursePage('CourseEdit');
export const VideoCreate = coursePage('VideoCreate');
export const VideoEdit = coursePage('VideoEdit');
export const TeacherList = coursePage('TeacherList');
export const TeacherCreate = coursePage('TeacherCreate');
export const TeacherEdit = coursePage('TeacherEdit');

const memberPage = pagesOf(() => import('./resources/member_resources'));
export const MemberList = memberPage('MemberList');
export const MemberEdit = memberPage('MemberEdit');
export const EnrolmentCreate = memberPage('EnrolmentCreate');
export const EnrolmentEdit = memberPage('EnrolmentEdit');

const sitePage = pagesOf(() => import('./resources/page_resource'));
export const PrivacyPageEdit = sitePage('PrivacyPageEdit');

const rewardPage = pagesOf(() => import('./resources/reward_resources'));
export const TradePointGameList = rewardPage('TradePointGameList');
export const TradePointGameCreate = rewardPage('TradePointGameCreate');
export const TradePointGameEdit = rewardPage('TradePointGameEdit');
export const LevelCreate = rewardPage('LevelCreate');
export const LevelEdit = rewardPage('LevelEdit');
export const MemberPointsCreate = rewardPage('MemberPointsCreate');
export const MemberPointsEdit = rewardPage('MemberPointsEdit');
export const GiftRequestList = rewardPage('GiftRequestList');

const staffPage = pagesOf(() => import('./resources/staff_resources'));
export const StaffList = staffPage('StaffList');
export const StaffCreate = staffPage('StaffCreate');
export const StaffEdit = staffPage('StaffEdit');
