import { TabPlaceholder } from '../main/components/tab_placeholder';

export function EventPage() {
  return <TabPlaceholder title="ກິດຈະກຳ" />;
}
