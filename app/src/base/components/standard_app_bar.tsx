import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { locator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { ZolmarColors } from '@/base/config/colors';
import { CommonTexts } from '@/base/config/common_texts';
import { BackArrowIcon } from './icons';

interface Props {
  title: string;
  /** What the back arrow does; pops the screen by default. */
  onBack?: () => void;
  right?: ReactNode;
}

/** The standard top bar of a pushed screen: back arrow, title, an optional action at the right. */
export function StandardAppBar({ title, onBack, right }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel={CommonTexts.back}
        hitSlop={12}
        style={styles.back}
        onPress={onBack ?? (() => locator.get(NavigationService).back())}
      >
        <BackArrowIcon />
      </Pressable>
      <Text style={[ZolmarTextStyle.textTitleAppBar, styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ZolmarColors.surface,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: ZolmarColors.text, marginLeft: 8 },
  right: { minWidth: 40, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 8 },
});
