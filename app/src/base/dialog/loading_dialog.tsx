import { type ReactElement, useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

import { SpinnerArc } from '@/base/components/icons';

const SIZE = 48;
const STROKE = 8;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The busy indicator: a turning grey arc, stroke 8, drawn with SVG because the platform spinner has a fixed
 * stroke (its picture loads apart, see icons.tsx). No texts and no buttons; only the dialog service closes it.
 */
export function LoadingDialog(): ReactElement {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="loading-dialog"
      accessibilityRole="progressbar"
      accessibilityLabel="loading"
      style={[styles.spinner, { transform: [{ rotate }] }]}
    >
      <SpinnerArc size={SIZE} radius={RADIUS} stroke={STROKE} circumference={CIRCUMFERENCE} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  spinner: { width: SIZE, height: SIZE, alignSelf: 'center' },
});
