// The member screens in one file of code. The bundler moves code that two lazily loaded files share into a file
// that loads with the first screen, so the screens that share the member code (tables, images, dates, icons)
// load as one; the login and privacy screens share little with them and stay files of their own.
import { locator } from '@/platform/locator';
import { setupMemberLocator } from './setup_member_locator';

export { CourseDetailPage } from '@/pages/course_detail/course_detail_page';
export { EditAddressPage } from '@/pages/edit_address/edit_address_page';
export { EditShippingAddressPage } from '@/pages/edit_shipping_address/edit_shipping_address_page';
export { EditUserInfoPage } from '@/pages/edit_user_info/edit_user_info_page';
export { EventDetailPage } from '@/pages/event_detail/event_detail_page';
export { LinkAccountPage } from '@/pages/link_account/link_account_page';
export { MainPage } from '@/pages/main/main_page';
export { RewardPage } from '@/pages/reward/reward_page';
export { VideoPlayerPage } from '@/pages/video_player/video_player_page';

// Their view models, use cases and services join the registry as the file loads; rows there are factories, so a
// test that loads it again changes nothing.
setupMemberLocator(locator);
