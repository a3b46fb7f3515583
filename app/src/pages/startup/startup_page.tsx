import { Image, StyleSheet, View } from 'react-native';

import { useViewModel } from '@/platform/use_view_model';
import { StartupViewModel } from './startup_view_model';
import background from '@assets/images/background.png';
import { ZolmarColors } from '@/base/config/colors';

export function StartupPage() {
  useViewModel(StartupViewModel, (vm) => void vm.loadInit());
  return (
    <View style={styles.page} testID="startup-page">
      <Image source={background} style={styles.picture} resizeMode="stretch" testID="startup-picture" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.brand },
  // On the web the file's own size would win over the edges and crop it; the whole screen is asked for outright.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
