import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import { locator as appLocator, type LocatorKey, type ServiceLocator } from './locator';
import type { BaseViewModel } from './view_model';

export interface UseViewModelOptions {
  /** The one argument of a view model registered as a factory with parameter (e.g. the event of a detail screen). */
  param?: unknown;
  /** The registry to look the view model up in; tests pass their own. */
  registry?: ServiceLocator;
}

/**
 * True when the registration makes one instance for the whole process (singleton, lazy singleton): a screen
 * binds to it but never disposes it. Factories give each screen its own, which goes with the screen.
 */
function isShared(registry: ServiceLocator, type: LocatorKey<unknown>): boolean {
  const kind = registry.kindOf(type);
  if (kind === undefined) throw new Error(`${type.name} is not registered in the locator`);
  return kind === 'singleton' || kind === 'lazySingleton';
}

/**
 * The life of a bound view model: looked up once per mounted screen, `onReady` run once after mount, and a
 * per-screen view model disposed when the screen goes. Whether it is per-screen or shared follows from how it
 * is registered in the locator, so a screen cannot dispose a shared one by mistake.
 */
function useBoundViewModel<VM extends BaseViewModel>(
  type: LocatorKey<VM>,
  onReady: ((vm: VM) => void) | undefined,
  options: UseViewModelOptions | undefined,
): VM {
  const registry = options?.registry ?? appLocator;
  const bound = useRef<{ vm: VM; shared: boolean } | null>(null);
  if (bound.current === null) {
    bound.current = { vm: registry.get(type, options?.param), shared: isShared(registry, type) };
  }
  const { vm, shared } = bound.current;

  const onReadyRef = useRef(onReady);
  const readyDone = useRef(false);
  const mounted = useRef(false);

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

/** Binds a view to its view model and re-renders it on every notify. */
export function useViewModel<VM extends BaseViewModel>(
  type: LocatorKey<VM>,
  onReady?: (vm: VM) => void,
  options?: UseViewModelOptions,
): VM {
  const vm = useBoundViewModel(type, onReady, options);
  useSyncExternalStore(vm.subscribe, vm.getSnapshot, vm.getSnapshot);
  return vm;
}

export interface UseSliceOptions<S> extends UseViewModelOptions {
  /** When two slices count as the same (no re-render); `Object.is` unless given. */
  isEqual?: (a: S, b: S) => boolean;
}

/**
 * Binds a view to one slice of a view model: it re-renders only when `select` gives a different value, so a
 * change elsewhere in a shared view model leaves it alone. Answers the slice and the view model (for its
 * operations).
 */
export function useViewModelSlice<VM extends BaseViewModel, S>(
  type: LocatorKey<VM>,
  select: (vm: VM) => S,
  onReady?: (vm: VM) => void,
  options?: UseSliceOptions<S>,
): [S, VM] {
  const vm = useBoundViewModel(type, onReady, options);
  const selectRef = useRef(select);
  selectRef.current = select;
  const isEqual = options?.isEqual ?? Object.is;
  const isEqualRef = useRef(isEqual);
  isEqualRef.current = isEqual;
  const last = useRef<{ value: S } | null>(null);

  const getSnapshot = useCallback((): S => {
    const next = selectRef.current(vm);
    // Keep handing back the earlier value while it is equal, so React sees no change.
    if (last.current !== null && isEqualRef.current(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [vm]);

  const slice = useSyncExternalStore(vm.subscribe, getSnapshot, getSnapshot);
  return [slice, vm];
}
