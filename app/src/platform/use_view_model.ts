import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { BaseViewModel } from './view_model';

export interface UseViewModelOptions {
  /** The view model outlives the screen (a lazy singleton such as MainViewModel): never dispose it here. */
  shared?: boolean;
}

/**
 * Binds a view to its view model: created once per mounted screen, re-rendered on every notify, `onReady` run
 * once after mount, and a per-screen view model disposed when the screen goes.
 */
export function useViewModel<VM extends BaseViewModel>(
  create: () => VM,
  onReady?: (vm: VM) => void,
  options?: UseViewModelOptions,
): VM {
  const vmRef = useRef<VM | null>(null);
  if (vmRef.current === null) vmRef.current = create();
  const vm = vmRef.current;

  useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);

  const onReadyRef = useRef(onReady);
  const readyDone = useRef(false);
  const mounted = useRef(false);
  const shared = options?.shared === true;

  useEffect(() => {
    mounted.current = true;
    if (!readyDone.current) {
      readyDone.current = true;
      onReadyRef.current?.(vm);
    }
    return () => {
      mounted.current = false;
      if (shared) return;
      // StrictMode unmounts and remounts at once; only a screen still gone after this turn is really gone.
      queueMicrotask(() => {
        if (!mounted.current) vm.dispose();
      });
    };
  }, [vm, shared]);

  return vm;
}
