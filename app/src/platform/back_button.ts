import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

type BackListener = () => boolean;

// The web has no system back button; the browser's back button stands in for it through these listeners.
const webListeners: BackListener[] = [];

/**
 * Listens to the system back button while the caller is mounted; the handler answers whether it consumed the
 * press. On the web the browser's back button (and Escape in a dialog) reach the same handlers.
 */
export function useBackButton(handler: BackListener): void {
  useEffect(() => {
    if (Platform.OS === 'web') {
      webListeners.push(handler);
      return () => void webListeners.splice(webListeners.indexOf(handler), 1);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler]);
}

/** A back press on the web, as Android dispatches one: the newest listener first. True when one consumed it. */
export const dispatchWebBackPress = (): boolean =>
  [...webListeners].reverse().some((listener) => listener() === true);
