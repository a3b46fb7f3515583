import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

/**
 * Listens to the system back button while the caller is mounted; the handler answers whether it consumed the
 * press. The web has no such button (the header's back arrow stands in for it), so nothing is registered there.
 */
export function useBackButton(handler: () => boolean): void {
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler]);
}
