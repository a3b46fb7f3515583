import type { ComponentType } from 'react';

import icCalendar from '@assets/icons/ic_calendar.svg';
import icHome from '@assets/icons/ic_home.svg';
import icUser from '@assets/icons/ic_user.svg';
import icVideo from '@assets/icons/ic_video.svg';
import { CoursePage } from '@/pages/course/course_page';
import { EventPage } from '@/pages/event/event_page';
import { HomePage } from '@/pages/home/home_page';
import { ProfilePage } from '@/pages/profile/profile_page';

export interface MainTab {
  label: string;
  icon: number;
  screen: ComponentType;
}

export const mainTabs: readonly MainTab[] = [
  { label: 'ໜ້າຫຼັກ', icon: icHome, screen: HomePage },
  { label: 'ສອນເທຣດ', icon: icVideo, screen: CoursePage },
  { label: 'ກິດຈະກຳ', icon: icCalendar, screen: EventPage },
  { label: 'ໂປຣຟາຍ', icon: icUser, screen: ProfilePage },
];
