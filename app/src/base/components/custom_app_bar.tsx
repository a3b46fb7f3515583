import type { ReactElement } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Height the bar asks for below the status bar. */
export const customAppBarPreferredHeight = 20;

/** The top bar of the main tabs: it shows nothing and only keeps the status bar area free. */
export function CustomAppBar(): ReactElement {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="custom-app-bar"
      style={{ width: '100%', height: top + customAppBarPreferredHeight, paddingTop: top }}
    >
      <View style={{ flex: 1 }} />
    </View>
  );
}
