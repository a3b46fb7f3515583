import {
  Children,
  type ComponentType,
  isValidElement,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { type AppRoute, NavigationRefContext } from './navigation_ref.web';

/** The options a screen may be given; every screen draws its own app bar, so the header ones are taken and left. */
export interface StackScreenOptions {
  headerShown?: boolean;
  header?: () => ReactNode;
}

/** What a screen is told of its place in the stack. */
export interface StackScreenNavigation {
  /** Whether the screen was pushed over another, which back returns to. */
  canGoBack(): boolean;
}

type StackScreenComponent = ComponentType<{ route: AppRoute; navigation: StackScreenNavigation }>;

interface StackScreenProps<P extends object> {
  name: keyof P & string;
  component: StackScreenComponent;
}

interface StackNavigatorProps<P extends object> {
  initialRouteName: keyof P & string;
  screenOptions?: StackScreenOptions;
  children: ReactElement<StackScreenProps<P>>[];
}

/** A route of the stack: read by the navigator, drawn by nothing of its own. */
function StackScreen<P extends object>(_props: StackScreenProps<P>): null {
  return null;
}

/**
 * The web's stack: the routes of the container's navigation ref, each under a plain view. The screens below the
 * top one stay mounted, hidden, so their state survives a back. Browsers have no screen transitions to play.
 */
function StackNavigator<P extends object>({ initialRouteName, children }: StackNavigatorProps<P>) {
  const ref = useContext(NavigationRefContext);
  if (!ref) throw new Error('The stack must be inside AppNavigationContainer');
  const screens = useMemo(() => {
    const byName = new Map<string, StackScreenComponent>();
    Children.forEach(children, (child) => {
      if (isValidElement<StackScreenProps<P>>(child)) byName.set(child.props.name, child.props.component);
    });
    return byName;
  }, [children]);
  const routeNames = [...screens.keys()];
  ref.start(routeNames, initialRouteName);
  useEffect(() => {
    // Started again here too: a remount in development's strict mode has stopped it in between.
    ref.start(routeNames, initialRouteName);
    ref.markReady();
    return () => ref.stop();
    // Once per mount: the routes are the app's table, the first route is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ref]);
  const state = useSyncExternalStore(ref.subscribe, ref.snapshot, ref.snapshot);
  return (
    <View style={styles.fill}>
      {state?.routes.map((route, index) => {
        const shown = index === state.index;
        const Screen = screens.get(route.name);
        return (
          <View
            key={route.key}
            aria-hidden={!shown}
            style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
          >
            {Screen && <Screen route={route} navigation={{ canGoBack: () => index > 0 }} />}
          </View>
        );
      })}
    </View>
  );
}

export function createStackNavigator<P extends object>(): {
  Navigator: (props: StackNavigatorProps<P>) => ReactElement;
  Screen: (props: StackScreenProps<P>) => null;
} {
  return { Navigator: StackNavigator, Screen: StackScreen };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
