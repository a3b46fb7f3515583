import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { CommonTexts } from '@/base/config/common_texts';
import { laoFont } from '@/base/config/fonts';

interface Props {
  onPress: () => void;
  testID?: string;
}

/** The brand-red "ກະລຸນາລອງໃໝ່" pill under a message that something could not be loaded or drawn. */
export function RetryButton({ onPress, testID }: Props): ReactElement {
  return (
    <Pressable testID={testID} role="button" style={styles.button} onPress={onPress}>
      <Text style={styles.label}>{CommonTexts.tryAgain}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
    backgroundColor: ZolmarColors.brand,
  },
  label: { ...laoFont(500), fontSize: 16, lineHeight: 24, color: ZolmarColors.onBrand },
});
