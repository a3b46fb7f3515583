import { TabPlaceholder } from '@/pages/main/components/tab_placeholder';

export function CoursePage() {
  return <TabPlaceholder title="ສອນເທຣດ" />;
}
