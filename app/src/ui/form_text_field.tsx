import type { ReactElement } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import type { TextController } from '@/platform/text_controller';
import { useListenable } from '@/platform/use_listenable';
import { FieldMessage, FieldLabel } from './form_field_parts';

export type FieldKeyboard = 'name' | 'email' | 'number';

const keyboards: Record<FieldKeyboard, TextInputProps> = {
  name: { keyboardType: 'default', autoCapitalize: 'words', autoCorrect: false },
  // Not on the web: react-native-web makes it an input of type email, which drops the blanks the member typed.
  email: {
    ...(Platform.OS === 'web' ? {} : { keyboardType: 'email-address', inputMode: 'email' }),
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  number: { keyboardType: 'number-pad', inputMode: 'numeric' },
};

interface Props {
  testID: string;
  /** Shown above the field and as its hint. */
  label: string;
  controller: TextController;
  keyboard?: FieldKeyboard;
  readOnly?: boolean;
  enabled?: boolean;
  autoFocus?: boolean;
  message?: string;
  /** A read-only field that opens something when tapped (the date picker). */
  onPress?: () => void;
}

/** An outlined text field with its label, the same text as hint, and its validation message under it. */
export function FormTextField({
  testID,
  label,
  controller,
  keyboard = 'name',
  readOnly = false,
  enabled = true,
  autoFocus = false,
  message,
  onPress,
}: Props): ReactElement {
  useListenable(controller);
  const input = (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={controller.text}
      onChangeText={(text) => (controller.text = text)}
      placeholder={label}
      placeholderTextColor={ZolmarColors.secondary}
      editable={enabled && !readOnly && onPress === undefined}
      autoFocus={autoFocus}
      style={[
        ZolmarTextStyle.textFormFieldStyle,
        message !== undefined && styles.invalid,
        !enabled && styles.disabled,
      ]}
      // A tapped read-only field must not take the pointer, so the press reaches its wrapper.
      pointerEvents={onPress === undefined ? 'auto' : 'none'}
      {...keyboards[keyboard]}
    />
  );
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      {onPress === undefined ? (
        input
      ) : (
        <Pressable
          testID={`${testID}-open`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
        >
          {input}
        </Pressable>
      )}
      <FieldMessage testID={`${testID}-message`} message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  invalid: { borderColor: ZolmarColors.error },
  disabled: { opacity: 0.6 },
});
