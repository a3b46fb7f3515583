import { locator } from '@/platform/locator';
import { useViewModel } from '@/platform/use_view_model';
import { MainViewModel } from '@/pages/main/main_view_model';
import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';

export function ProfilePage() {
  const main = useViewModel(() => locator.get(MainViewModel), undefined, { shared: true });
  const profile = main.traderProfile;
  const lines = profile
    ? [profile.userInfo?.name ?? '', profile.phoneNumber ? `+856 ${profile.phoneNumber}` : ''].filter(Boolean)
    : [];
  return <TabPlaceholder title="ໂປຣຟາຍ" lines={lines} />;
}
