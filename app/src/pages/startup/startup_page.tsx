import { Image, StyleSheet, View } from 'react-native';

import { useViewModel } from '@/platform/use_view_model';
import { StartupViewModel } from './startup_view_model';
import background from '@assets/images/background.png';
import { ZolmarColors } from '@/base/config/colors';

export function StartupPage() {
  useViewModel(StartupViewModel, (vm) => void vm.loadInit());
  return (
    <View style={styles.page} testID="startup-page">
      <Image source={background} style={StyleSheet.absoluteFill} resizeMode="stretch" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: ZolmarColors.brand } });
