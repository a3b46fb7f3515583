import { TabPlaceholder } from '../main/components/tab_placeholder';

export function CoursePage() {
  return <TabPlaceholder title="ສອນເທຣດ" />;
}
