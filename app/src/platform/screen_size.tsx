import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

export type ScreenType = 'phone' | 'large';
export type ScreenOrientation = 'portrait' | 'landscape';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
  readonly orientation: ScreenOrientation;
  readonly screenType: ScreenType;
}

/** Widest portrait width (or, in landscape, the highest height) that still counts as a phone. */
export const PHONE_MAX_EXTENT = 599;

export const orientationOf = (width: number, height: number): ScreenOrientation =>
  width > height ? 'landscape' : 'portrait';

/** A phone when its shorter side in the current orientation is at most 599 logical pixels. */
export function classifyScreen(width: number, height: number): ScreenType {
  const extent = orientationOf(width, height) === 'portrait' ? width : height;
  return extent <= PHONE_MAX_EXTENT ? 'phone' : 'large';
}

export function screenSizeOf(width: number, height: number): ScreenSize {
  return {
    width,
    height,
    orientation: orientationOf(width, height),
    screenType: classifyScreen(width, height),
  };
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * Measures the space it is given at every layout and shares its class with the screens below. Until the first
 * layout it assumes the window's size; it draws nothing while either side is 0.
 */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((previous) =>
      previous && previous.width === width && previous.height === height ? previous : { width, height },
    );
  }, []);

  const { width, height } = measured ?? window;
  const visible = width > 0 && height > 0;
  const size = useMemo(() => screenSizeOf(width, height), [width, height]);
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {visible && <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>}
    </View>
  );
}

/** The measured size; outside a provider, the window's. */
export function useScreenSize(): ScreenSize {
  const window = useWindowDimensions();
  return useContext(ScreenSizeContext) ?? screenSizeOf(window.width, window.height);
}

export function useScreenType(): ScreenType {
  return useScreenSize().screenType;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
