import { CommonTexts } from '@/base/config/common_texts';
import { LearningTexts } from '@/pages/course/learning_texts';

/** The Lao texts of the home tab. */
export const HomeTexts = {
  /** Followed by the member's name. */
  greeting: 'ສະບາຍດີ ',
  tradePoints: 'ຄະແນນເທຣດ',
  checkRewards: 'ກວດລາງວັນ',
  courses: CommonTexts.tabs.course,
  events: CommonTexts.tabs.event,
  seeAll: 'ເບິ່ງທັງໝົດ',
  taughtBy: LearningTexts.taughtBy,
  /** The name a carousel dot gives assistive technology: the banner it brings, of how many. */
  bannerDot: (index: number, count: number) => `ປ້າຍ ${index + 1} / ${count}`,
} as const;
