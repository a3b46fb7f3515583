/*
 * Shows the route's name in the middle of the screen and, when data was passed along, its text
 * form under it, cut off after three lines.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { ZolmarColors } from '@/base/config/colors';

interface Props {
  routeName: string;
  /**
   * Undefined hides the second text. Null still shows, as "null", and a plain object without its
   * own toString shows as "[object Object]".
   */
  data?: unknown;
}

/** Scaffolding for screens that are not built yet: shows the route it stands for. */
export function RoutePlaceholderPage({ routeName, data }: Props) {
  return (
    <View style={styles.page} testID="route-placeholder">
      <Text style={ZolmarTextStyle.textHeader4}>{routeName}</Text>
      {data !== undefined && (
        <Text style={ZolmarTextStyle.regularText} numberOfLines={3}>
          {String(data)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZolmarColors.surface,
    padding: 24,
  },
});
