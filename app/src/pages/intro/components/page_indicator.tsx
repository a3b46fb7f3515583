/*
 * Draws a row of dots and marks one as current through both its colour and its accessibility
 * state. It keeps no state, and a current outside 0 to count - 1 marks none.
 */
import { StyleSheet, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';

interface Props {
  count: number;
  current: number;
}

/** Round dots, the current one in brand red. */
export function PageIndicator({ count, current }: Props) {
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={`intro-dot-${index}`}
          accessibilityState={{ selected: index === current }}
          style={[
            styles.dot,
            { backgroundColor: index === current ? ZolmarColors.brand : ZolmarColors.indicatorInactive },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * The radius is half the 12-point side, which makes each square a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginVertical: 24 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
