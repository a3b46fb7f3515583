import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { CommonTexts } from '@/base/config/common_texts';
import { laoFont } from '@/base/config/fonts';
import { RetryButton } from './retry_button';
import { StandardAppBar } from './standard_app_bar';

export interface FailureViewProps {
  onRetry: () => void;
  /** Above the message, the app bar's back arrow: a screen that failed to draw can still be left. */
  backArrow?: boolean;
  testID?: string;
}

/** What a member sees in place of something that failed: one plain sentence and a button to try again. */
export function FailureView({
  onRetry,
  backArrow = false,
  testID = 'failure-view',
}: FailureViewProps): ReactElement {
  return (
    <View style={styles.screen}>
      {backArrow && <StandardAppBar title="" />}
      <View style={styles.page} role="alert" testID={testID}>
        <Text style={styles.message}>{CommonTexts.generalError}</Text>
        <RetryButton testID={`${testID}-retry`} onPress={onRetry} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: ZolmarColors.surface },
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: ZolmarColors.surface,
  },
  message: { ...laoFont(500), fontSize: 16, color: ZolmarColors.text, textAlign: 'center' },
});
