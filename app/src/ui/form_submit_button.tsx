import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { ZolmarButtonStyle } from '@/base/config/zolmar_button_style';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';

/** The white progress circle of a busy button, as wide as the login button's. */
const SPINNER_SIZE = 24;

interface Props {
  testID: string;
  label: string;
  icon: ReactNode;
  busy: boolean;
  onPress: () => void;
  /** A disabled button looks grey and ignores taps. */
  enabled?: boolean;
}

/** The full-width rounded button under a form: a white spinner while busy, else its icon and label. */
export function FormSubmitButton({
  testID,
  label,
  icon,
  busy,
  onPress,
  enabled = true,
}: Props): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      aria-busy={busy}
      disabled={!enabled}
      onPress={onPress}
      style={[
        enabled ? ZolmarButtonStyle.buttonPrimaryRounded : ZolmarButtonStyle.buttonPrimaryRoundedDisable,
        styles.button,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-busy`} size={SPINNER_SIZE} color={ZolmarColors.onBrand} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={ZolmarTextStyle.textTitleButton}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 46, minHeight: 46, width: '100%', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
