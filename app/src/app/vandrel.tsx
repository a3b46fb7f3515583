import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { appTitle, showsDebugBanner } from '@/base/config/flavor';
import { laoFont } from '@/base/config/fonts';
import { dispatchWebBackPress } from '@/platform/back_button';
import { DialogHost } from '@/platform/dialog_host';
import { DialogService } from '@/platform/dialog_service';
import { locator } from '@/platform/locator';
import { AppNavigationContainer } from '@/platform/navigation_container';
import type { NavigationColors } from '@/platform/navigation_container_props';
import { NavigationService, type ParamListOf, type RouteParams } from '@/platform/navigation_service';
import { OrientationService } from '@/platform/orientation_service';
import { SafeAreaRoot } from '@/platform/safe_area_root';
import { ScreenSizeProvider } from '@/platform/screen_size';
import { createStackNavigator } from '@/platform/stack_navigator';
import { useBrowserBackButton } from '@/platform/use_browser_back_button';
import { useViewModel } from '@/platform/use_view_model';
import { AppRouter } from './app_router';
import { AppViewModel } from './app_view_model';
import { ErrorBoundary } from './error_boundary';
import { warmUpAfterFirstScreen } from './warm_up';
import { type RouteArguments, Routes } from './route_names';

type AppParamList = ParamListOf<RouteArguments>;

const Stack = createStackNavigator<AppParamList>();

const navigationColors: NavigationColors = {
  primary: ZolmarColors.brand,
  background: ZolmarColors.surface,
  card: ZolmarColors.surface,
};

/**
 * Every screen draws its own app bar. The header is also given as nothing, so that the navigator does not build
 * (and load the code of) its own header only to hide it.
 */
const screenOptions = { headerShown: false, header: () => null };

interface RouteScreenProps {
  route: { params?: RouteParams };
  navigation: { canGoBack(): boolean };
}

/** One navigator screen per route; each builds its page from the route's arguments through AppRouter. */
const routeScreens = AppRouter.routes.map((row) => {
  // Built inside the boundary, so that a refused argument record is caught there too.
  function Page({ args }: { args: unknown }) {
    return row.build(args);
  }
  function RouteScreen({ route, navigation }: RouteScreenProps) {
    // A screen that throws (or whose code could not be loaded) shows a message with a retry in its own place;
    // the back arrow and back leave it.
    return (
      <ErrorBoundary testID="screen-failure" backArrow={navigation.canGoBack()}>
        <Page args={route.params?.arguments} />
      </ErrorBoundary>
    );
  }
  RouteScreen.displayName = `Route(${row.name})`;
  return <Stack.Screen key={row.name} name={row.name} component={RouteScreen} />;
});

/**
 * The root view: localisation, the app view model, sizing, then the navigator and the dialogs; the portrait lock
 * once the first screen has drawn (warm_up.ts).
 */
export function Vandrel() {
  const screens = useRef<View>(null);
  // Wider than the column: a thin frame sets it off from the margins.
  const windowWidth = useWindowDimensions().width;
  const framed = Platform.OS === 'web' && windowWidth > WEB_COLUMN_MAX_WIDTH;
  // A change of the language preference rebuilds the tree; the localisation loader follows it once loaded.
  const appViewModel = useViewModel(AppViewModel);
  // The code kept off the first screen loads once the start-up screen has made way for it.
  const stopWarmUp = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopWarmUp.current?.(), []);
  const navigation = locator.get(NavigationService);
  // On the web the browser's back button is the system back button: the screens' and dialogs' listeners first,
  // then the navigator pops a screen; with nothing left to pop the browser leaves the app.
  useBrowserBackButton(() => {
    if (dispatchWebBackPress()) return true;
    const ref = navigation.navigationRef;
    if (!ref.isReady() || !ref.canGoBack()) return false;
    navigation.back();
    return true;
  });

  return (
    <SafeAreaRoot>
      {/* On a wide browser window the app keeps a phone-width column in the middle. */}
      <View style={styles.window}>
        <View style={[styles.column, framed && styles.framed]}>
          <ScreenSizeProvider>
            <StatusBar style="dark" />
            <View ref={screens} style={styles.fill}>
              <AppNavigationContainer
                navigationRef={navigation.navigationRef}
                onReady={() => navigation.handleReady()}
                onStateChange={() => {
                  stopWarmUp.current ??= warmUpAfterFirstScreen(
                    appViewModel.preferenceProvider,
                    locator.get(OrientationService),
                  );
                }}
                colors={navigationColors}
                title={appTitle}
              >
                <Stack.Navigator initialRouteName={Routes.startup} screenOptions={screenOptions}>
                  {routeScreens}
                </Stack.Navigator>
              </AppNavigationContainer>
            </View>
            <DialogHost service={locator.get(DialogService)} behind={screens} />
            {showsDebugBanner() && (
              <View pointerEvents="none" style={styles.banner} testID="debug-banner">
                <Text style={styles.bannerText}>DEBUG</Text>
              </View>
            )}
          </ScreenSizeProvider>
        </View>
      </View>
    </SafeAreaRoot>
  );
}

/** The widest the app draws on the web; phones are narrower, so they use their whole width. */
export const WEB_COLUMN_MAX_WIDTH = 480;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, alignItems: 'center', backgroundColor: ZolmarColors.pageMargin },
  column: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: ZolmarColors.surface,
    overflow: 'hidden',
    ...(Platform.OS === 'web' && {
      alignSelf: 'center',
      width: '100%',
      maxWidth: WEB_COLUMN_MAX_WIDTH,
    }),
  },
  framed: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: ZolmarColors.divider },
  // Across the bottom-left corner, clear of the tab labels: the top corners hold the back arrow and the
  // WhatsApp buttons, which the ribbon must not hide.
  banner: {
    position: 'absolute',
    left: -29,
    bottom: 9,
    width: 90,
    height: 14,
    backgroundColor: ZolmarColors.debugBanner,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: ZolmarColors.onBrand, fontSize: 9, lineHeight: 12, ...laoFont(700) },
});
