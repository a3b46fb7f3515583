import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { useListenable } from '@/platform/use_listenable';
import type { TextController } from '@/platform/text_controller';
import { LaoFlag } from './lao_flag';
import { nationalNumberText } from './phone_number_text';
import { COUNTRY_CODE, PHONE_NUMBER_LENGTH } from '@zolmar/rules';

export interface Country {
  code: string;
  dialCode: string;
  name: string;
}

/** The only country the app signs in from. */
export const LAOS: Country = { code: 'LA', dialCode: COUNTRY_CODE, name: 'Laos' };
const COUNTRIES: readonly Country[] = [LAOS];

interface Props {
  controller: TextController;
  enabled: boolean;
  /** The keyboard's Enter or done key. */
  onSubmit?: () => void;
}

/** A phone-number field with its one-country picker, a counter and the length check. */
export function LaoPhoneField({ controller, enabled, onSubmit }: Props) {
  useListenable(controller);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [search, setSearch] = useState('');
  const text = controller.text;
  const invalid = text.length > 0 && text.length !== PHONE_NUMBER_LENGTH;
  const matches = COUNTRIES.filter((c) =>
    `${c.name} ${c.dialCode}`.toLowerCase().includes(search.toLowerCase()),
  );

  return (
    <View>
      <View
        style={[
          styles.field,
          focused && styles.fieldFocused,
          invalid && styles.fieldInvalid,
          !enabled && styles.fieldDisabled,
        ]}
      >
        <Text style={[styles.label, focused && styles.labelFocused, invalid && styles.labelInvalid]}>
          Phone Number
        </Text>
        <Pressable
          testID="country-picker"
          role="button"
          aria-label={`${LAOS.name} +${LAOS.dialCode}`}
          disabled={!enabled}
          onPress={() => setPickerOpen(true)}
          style={styles.country}
        >
          {enabled && <Text style={styles.dropDown}>▾</Text>}
          <LaoFlag />
          <Text style={styles.dial}>+{LAOS.dialCode}</Text>
        </Pressable>
        <TextInput
          testID="phone-input"
          aria-label="Phone Number"
          value={text}
          // Digits only, cut to ten after filtering, so a pasted "+856 20 ..." keeps the national number.
          onChangeText={(next) => (controller.text = nationalNumberText(next))}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          editable={enabled}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel-national"
          enterKeyHint="send"
          style={styles.input}
          placeholderTextColor={ZolmarColors.secondary}
        />
      </View>
      <View style={styles.below}>
        <Text style={styles.error}>{invalid ? 'Invalid Mobile Number' : ''}</Text>
        {enabled && (
          <Text style={styles.counter} testID="phone-counter">
            {text.length}/{PHONE_NUMBER_LENGTH}
          </Text>
        )}
      </View>
      <Modal
        visible={pickerOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setPickerOpen(false)}
      >
        <Pressable style={styles.backdrop} onPress={() => setPickerOpen(false)}>
          <Pressable style={styles.sheet} onPress={() => undefined}>
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder="Search country"
              placeholderTextColor={ZolmarColors.secondary}
              style={styles.search}
            />
            <FlatList
              data={matches}
              keyExtractor={(c) => c.code}
              renderItem={({ item }) => (
                <Pressable style={styles.row} onPress={() => setPickerOpen(false)} accessibilityRole="button">
                  <LaoFlag />
                  <Text style={styles.rowName}>{item.name}</Text>
                  <Text style={styles.dial}>+{item.dialCode}</Text>
                </Pressable>
              )}
            />
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    borderRadius: 16,
    height: 56,
    paddingHorizontal: 12,
    marginTop: 8,
  },
  // The focused field shows a thicker brand-red outline, so keyboard users see where they type.
  fieldFocused: { borderColor: ZolmarColors.brand, borderWidth: 2, paddingHorizontal: 11 },
  fieldInvalid: { borderColor: ZolmarColors.error },
  fieldDisabled: { opacity: 0.6 },
  label: {
    ...laoFont(400),
    position: 'absolute',
    top: -10,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: ZolmarColors.surface,
    fontSize: 12,
    color: ZolmarColors.secondary,
  },
  labelFocused: { color: ZolmarColors.brand },
  labelInvalid: { color: ZolmarColors.error },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  dropDown: { fontSize: 16, color: ZolmarColors.text },
  dial: { ...laoFont(400), fontSize: 16, color: ZolmarColors.text },
  input: {
    ...ZolmarTextStyle.hintText,
    flex: 1,
    color: ZolmarColors.text,
    height: '100%',
    outlineStyle: 'none',
  } as object,
  below: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, minHeight: 18 },
  error: { ...laoFont(400), fontSize: 12, color: ZolmarColors.error },
  counter: { ...laoFont(400), fontSize: 12, color: ZolmarColors.secondary },
  backdrop: { flex: 1, backgroundColor: ZolmarColors.backdrop, justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: ZolmarColors.surface, borderRadius: 12, padding: 16, maxHeight: 320 },
  search: {
    ...laoFont(400),
    borderBottomWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    paddingVertical: 8,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowName: { ...laoFont(400), flex: 1, fontSize: 16, color: ZolmarColors.text },
});
