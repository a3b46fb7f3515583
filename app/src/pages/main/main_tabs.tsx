import type { ComponentType } from 'react';

import icCalendar from '@assets/icons/ic_calendar.svg';
import icHome from '@assets/icons/ic_home.svg';
import icUser from '@assets/icons/ic_user.svg';
import icVideo from '@assets/icons/ic_video.svg';
import { CoursePage } from '@/pages/course/course_page';
import { EventPage } from '@/pages/event/event_page';
import { HomePage } from '@/pages/home/home_page';
import { ProfilePage } from '@/pages/profile/profile_page';
import { CommonTexts } from '@/base/config/common_texts';

export interface MainTab {
  label: string;
  icon: number;
  screen: ComponentType;
}

export const mainTabs: readonly MainTab[] = [
  { label: CommonTexts.tabs.home, icon: icHome, screen: HomePage },
  { label: CommonTexts.tabs.course, icon: icVideo, screen: CoursePage },
  { label: CommonTexts.tabs.event, icon: icCalendar, screen: EventPage },
  { label: CommonTexts.tabs.profile, icon: icUser, screen: ProfilePage },
];
