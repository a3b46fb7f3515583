import type { NavigationContainerRef, Theme } from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';

export interface AppNavigationContainerProps<P extends object> {
  navigationRef: Ref<NavigationContainerRef<P>>;
  onReady: () => void;
  onStateChange: () => void;
  theme: Theme;
  /** The window's title (the web's document title). */
  title: () => string;
  children: ReactNode;
}
