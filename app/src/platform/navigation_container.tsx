import { NavigationContainer } from '@react-navigation/native';

import type { AppNavigationContainerProps } from './navigation_container_props';

/** React Navigation's container: the navigation state, the system back button, the theme. */
export function AppNavigationContainer<P extends object>({
  navigationRef,
  title,
  ...props
}: AppNavigationContainerProps<P>) {
  return <NavigationContainer<P> ref={navigationRef} documentTitle={{ formatter: title }} {...props} />;
}
