import { BackHandler } from 'react-native';

// Jest runs the iOS build, whose BackHandler never fires: keep the listeners here and press back by hand.
export const backListeners: (() => boolean | null | undefined)[] = [];

export function captureBackButton(): void {
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
}

/** As Android does: the newest listener first, until one consumes the press. True when one did. */
export const pressBack = (): boolean => [...backListeners].reverse().some((listener) => listener() === true);
