import { useEffect, useRef } from 'react';

import { installBrowserBackButton } from './browser_back_button';

/** Makes the browser's back button run `onBack` (true: handled in the app; false: leave the app). */
export function useBrowserBackButton(onBack: () => boolean): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => installBrowserBackButton(() => latest.current(), window), []);
}
