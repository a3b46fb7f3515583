import { type ReactNode, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { type EdgeInsets, SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The safe areas for every screen below. A web page has none: it does not reach under a notch or the system bars
 * (its viewport is not `viewport-fit=cover`), so the whole window is safe. Given directly, the screens draw in
 * the first frame instead of after the measurement that the provider of phones makes (a hidden element and a
 * forced style and layout pass), which would always find zero here.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
