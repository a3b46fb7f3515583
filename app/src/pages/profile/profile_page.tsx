import { useViewModelSlice } from '@/platform/use_view_model';
import { MainViewModel } from '@/pages/main/main_view_model';
import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';
import { CommonTexts } from '@/base/config/common_texts';

export function ProfilePage() {
  // Only the profile: a change of the selected tab does not rebuild this tab.
  const [profile] = useViewModelSlice(MainViewModel, (main) => main.traderProfile);
  const lines = profile
    ? [profile.userInfo?.name ?? '', profile.phoneNumber ? `+856 ${profile.phoneNumber}` : ''].filter(Boolean)
    : [];
  return <TabPlaceholder title={CommonTexts.tabs.profile} lines={lines} />;
}
