import { TabPlaceholder } from '../main/components/tab_placeholder';

export function HomePage() {
  return <TabPlaceholder title="ໜ້າຫຼັກ" />;
}
