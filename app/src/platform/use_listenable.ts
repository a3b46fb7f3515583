import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './view_model';

/** Rebuilds the calling component whenever the given object notifies. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      listenable.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [listenable],
  );
  useSyncExternalStore(subscribe, () => version.current);
}
