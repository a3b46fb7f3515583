import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';

export function FieldLabel({ text }: { text: string }): ReactElement {
  return <Text style={[ZolmarTextStyle.hintText, styles.label]}>{text}</Text>;
}

/** The validation message under a field; nothing when the field has none. */
export function FieldMessage({ testID, message }: { testID: string; message?: string }): ReactElement | null {
  if (message === undefined) return null;
  return (
    <Text testID={testID} style={[ZolmarTextStyle.regularText, styles.message]}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  message: { color: ZolmarColors.error, marginTop: 4, marginLeft: 12 },
});
