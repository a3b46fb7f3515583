import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useViewModel } from '@/platform/use_view_model';
import { BottomNavigation } from './components/bottom_navigation';
import { mainTabs } from './main_tabs';
import { MainViewModel } from './main_view_model';
import { ZolmarColors } from '@/base/config/colors';

/**
 * The four tabs, all built with the main screen and kept alive, over the bottom navigation. The shown tab draws
 * first; the hidden ones are built in the update right after, so the member's first look waits for one tab only.
 */
export function MainPage() {
  const viewModel = useViewModel(MainViewModel, (vm) => void vm.loadInit());
  const allBuilt = useAllTabsBuilt();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']} testID="main-page">
      <View style={styles.tabs}>
        {mainTabs.map(({ label, screen: TabScreen }, index) => (
          <View
            key={label}
            style={[StyleSheet.absoluteFill, index !== viewModel.currentIndex && styles.hidden]}
            testID={`tab-screen-${index}`}
            aria-hidden={index !== viewModel.currentIndex}
          >
            {(allBuilt || index === viewModel.currentIndex) && <TabScreen />}
          </View>
        ))}
      </View>
      <View style={styles.bottomBar}>
        <BottomNavigation
          currentIndex={viewModel.currentIndex}
          onTap={(index) => viewModel.setIndex(index)}
        />
      </View>
    </SafeAreaView>
  );
}

/** False in the main screen's first frame, true from the update after it (one a tap can go ahead of). */
function useAllTabsBuilt(): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ZolmarColors.surface },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  // Floats over the tabs, which keep a band of its height clear at their bottom.
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
