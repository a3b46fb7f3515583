import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';
import { CommonTexts } from '@/base/config/common_texts';

export function HomePage() {
  return <TabPlaceholder title={CommonTexts.tabs.home} />;
}
