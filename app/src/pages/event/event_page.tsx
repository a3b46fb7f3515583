import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';

export function EventPage() {
  return <TabPlaceholder title="ກິດຈະກຳ" />;
}
