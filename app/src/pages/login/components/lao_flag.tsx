import { StyleSheet, View } from 'react-native';

import { LaoFlagColors } from '@/base/config/colors';

/** The flag of Laos drawn with views, so it shows the same on every device (emoji flags do not). */
export function LaoFlag({ width = 24 }: { width?: number }) {
  const height = (width * 2) / 3;
  const disc = height * 0.4;
  return (
    <View style={[styles.flag, { width, height }]} accessibilityLabel="Laos">
      <View style={[styles.red, { height: height / 4 }]} />
      <View style={[styles.blue, { height: height / 2 }]}>
        <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]} />
      </View>
      <View style={[styles.red, { height: height / 4 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  flag: { overflow: 'hidden', borderRadius: 2 },
  red: { backgroundColor: LaoFlagColors.red },
  blue: { backgroundColor: LaoFlagColors.blue, alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: LaoFlagColors.white },
});
