import type { ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { AppNavigationContainerProps } from './navigation_container_props';
import { type AppNavigationRef, NavigationRefContext } from './navigation_ref.web';

// The ref is named from the web's own file, so that the file also reads right where phones' files are resolved.
type WebNavigationContainerProps<P extends ParamListBase> = Omit<
  AppNavigationContainerProps<P>,
  'navigationRef'
> & {
  navigationRef: AppNavigationRef<P>;
};

/**
 * The web's container: hands the navigation ref to the web stack below, tells of its changes and keeps the
 * document title. No theme: the web stack draws nothing but the screens.
 */
export function AppNavigationContainer<P extends ParamListBase>({
  navigationRef,
  title,
  onReady,
  onStateChange,
  children,
}: WebNavigationContainerProps<P>) {
  const handlers = useRef({ onReady, onStateChange });
  handlers.current = { onReady, onStateChange };
  useEffect(() => {
    document.title = title();
  }, [title]);
  useEffect(() => {
    const stop = navigationRef.addListener('state', () => handlers.current.onStateChange());
    // The stack below has mounted and made the ref ready in its own effect, which runs before this one.
    if (navigationRef.isReady()) handlers.current.onReady();
    return stop;
  }, [navigationRef]);
  return <NavigationRefContext.Provider value={navigationRef}>{children}</NavigationRefContext.Provider>;
}
