import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { BOTTOM_BAR_HEIGHT } from '@/pages/main/bottom_bar_height';
import { mainTabs } from '@/pages/main/main_tabs';

interface Props {
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The four tab items; the selected one in brand red. A tap always reports its index, selected or not. */
export function BottomNavigation({ currentIndex, onTap }: Props) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: BOTTOM_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      role="tablist"
      testID="bottom-navigation"
    >
      {mainTabs.map((tab, index) => {
        const colour = index === currentIndex ? ZolmarColors.brand : ZolmarColors.secondary;
        return (
          <Pressable
            key={tab.label}
            testID={`tab-${index}`}
            role="tab"
            aria-selected={index === currentIndex}
            aria-label={tab.label}
            style={styles.item}
            onPress={() => onTap(index)}
          >
            <Image source={tab.icon} style={styles.icon} tintColor={colour} contentFit="contain" />
            <Text style={[styles.label, { color: colour }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: ZolmarColors.surface,
    boxShadow: `0px -2px 8px ${ZolmarColors.barShadow}`,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ZolmarColors.surface,
    gap: 2,
  },
  icon: { width: 24, height: 24 },
  label: { ...laoFont(400), fontSize: 16 },
});
