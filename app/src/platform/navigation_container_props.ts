import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { ReactNode, Ref } from 'react';

/** The colours the navigator draws with where a screen draws nothing of its own. */
export interface NavigationColors {
  primary: string;
  background: string;
  card: string;
}

export interface AppNavigationContainerProps<P extends ParamListBase> {
  /** Phones: React Navigation's ref; the web's container takes its own (navigation_container.web.tsx). */
  navigationRef: Ref<NavigationContainerRef<P>>;
  onReady: () => void;
  onStateChange: () => void;
  colors: NavigationColors;
  /** The window's title (the web's document title). */
  title: () => string;
  children: ReactNode;
}
