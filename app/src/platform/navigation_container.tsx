import { DefaultTheme, NavigationContainer, type ParamListBase, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppNavigationContainerProps } from './navigation_container_props';

/** React Navigation's container: the navigation state, the system back button, the theme. */
export function AppNavigationContainer<P extends ParamListBase>({
  navigationRef,
  title,
  colors,
  ...props
}: AppNavigationContainerProps<P>) {
  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, ...colors } }),
    [colors],
  );
  return (
    <NavigationContainer<P>
      ref={navigationRef}
      documentTitle={{ formatter: title }}
      theme={theme}
      {...props}
    />
  );
}
