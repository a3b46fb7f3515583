import { Animated, Easing } from 'react-native';

/**
 * The intro pager's step: an animated offset that drives the scroll view frame by frame, so that the step takes
 * its own duration and curve on every platform. A module of its own, made at the first step: Animated's code then
 * runs at the first tap, not before the intro's first frame.
 */
export class PagerAnimation {
  private readonly offset = new Animated.Value(0);
  private readonly listener: string;

  constructor(onFrame: (x: number) => void) {
    this.listener = this.offset.addListener(({ value }) => onFrame(value));
  }

  /** From one offset to the next, easing in and out. */
  step(from: number, to: number, durationMs: number): void {
    this.offset.setValue(from);
    Animated.timing(this.offset, {
      toValue: to,
      duration: durationMs,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  dispose(): void {
    this.offset.removeListener(this.listener);
    this.offset.stopAnimation();
  }
}
