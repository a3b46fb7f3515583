import {
  BaseNavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { type Ref, useEffect } from 'react';

import type { AppNavigationContainerProps } from './navigation_container_props';

/**
 * The web's container: React Navigation's base container with the theme and the document title. The full
 * container adds URL linking (the app has none: a reload starts over at the start-up screen), the system back
 * button of phones (the browser's is handled by use_browser_back_button) and their contexts: work on the first
 * screen's path for nothing.
 */
export function AppNavigationContainer<P extends object>({
  navigationRef,
  title,
  ...props
}: AppNavigationContainerProps<P>) {
  useEffect(() => {
    document.title = title();
  }, [title]);
  // The base container is typed for any route list; the ref is of the app's.
  return (
    <BaseNavigationContainer ref={navigationRef as Ref<NavigationContainerRef<ParamListBase>>} {...props} />
  );
}
