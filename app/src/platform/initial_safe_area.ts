import { Dimensions, Platform } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first frame is drawn with, so that the screens do not wait for a measurement before they
 * draw. A web page has no insets (it does not reach under a notch: the viewport is not `viewport-fit=cover`), so
 * it is the whole window; the provider still measures afterwards and follows any change. Phones measure first.
 */
export function initialSafeArea(): Metrics | null {
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
