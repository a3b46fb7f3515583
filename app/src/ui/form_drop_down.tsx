import { Picker } from '@react-native-picker/picker';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { FieldLabel, FieldMessage } from './form_field_parts';

// The value of the hint row, which stands for "nothing chosen" and cannot be chosen back.
const NONE = '';

interface Props {
  testID: string;
  /** Shown above the field and as its hint while nothing is chosen. */
  label: string;
  options: readonly string[];
  value?: string;
  onChange: (value: string) => void;
  message?: string;
}

/**
 * An outlined drop-down of texts, each option's value being its text. A stored value that is none of the
 * options is shown as it is, so what the member sees is what a save would send.
 */
export function FormDropDown({ testID, label, options, value, onChange, message }: Props): ReactElement {
  const chosen = value ?? NONE;
  const shown = chosen !== NONE && !options.includes(chosen) ? [chosen, ...options] : options;
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <View style={[styles.box, message !== undefined && styles.invalid]}>
        <Picker
          testID={testID}
          accessibilityLabel={label}
          mode="dropdown"
          selectedValue={chosen}
          onValueChange={(next) => {
            if (typeof next === 'string' && next !== NONE) onChange(next);
          }}
          style={[styles.picker, chosen === NONE && styles.hint]}
          dropdownIconColor={ZolmarColors.secondary}
        >
          {chosen === NONE && (
            <Picker.Item label={label} value={NONE} color={ZolmarColors.secondary} style={styles.item} />
          )}
          {shown.map((option) => (
            <Picker.Item key={option} label={option} value={option} style={styles.item} />
          ))}
        </Picker>
      </View>
      <FieldMessage testID={`${testID}-message`} message={message} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  box: {
    borderWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    borderRadius: 16,
    backgroundColor: ZolmarColors.surface,
    overflow: 'hidden',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: Platform.OS === 'web' ? 12 : 4,
  },
  invalid: { borderColor: ZolmarColors.error },
  picker: {
    ...laoFont(400),
    fontSize: 16,
    color: ZolmarColors.text,
    borderWidth: 0,
    backgroundColor: 'transparent',
    minHeight: 48,
    textAlign: 'center',
  },
  hint: { color: ZolmarColors.secondary },
  item: { ...ZolmarTextStyle.textHeader4, fontSize: 16 },
});
