import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';

export function HomePage() {
  return <TabPlaceholder title="ໜ້າຫຼັກ" />;
}
