import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { useListenable } from '@/platform/use_listenable';
import type { TextController } from '@/platform/text_controller';
import { LaoFlag } from './lao_flag';

export interface Country {
  flag: string;
  code: string;
  dialCode: string;
  name: string;
}

/** The only country the app signs in from. */
export const LAOS: Country = { flag: '🇱🇦', code: 'LA', dialCode: '856', name: 'Laos' };
const COUNTRIES: readonly Country[] = [LAOS];
const NUMBER_LENGTH = 10;

interface Props {
  controller: TextController;
  enabled: boolean;
}

/** A phone-number field with its one-country picker, a counter and the length check. */
export function LaoPhoneField({ controller, enabled }: Props) {
  useListenable(controller);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [search, setSearch] = useState('');
  const text = controller.text;
  const invalid = text.length > 0 && text.length !== NUMBER_LENGTH;
  const matches = COUNTRIES.filter((c) =>
    `${c.name} ${c.dialCode}`.toLowerCase().includes(search.toLowerCase()),
  );

  return (
    <View>
      <View style={[styles.field, invalid && styles.fieldInvalid, !enabled && styles.fieldDisabled]}>
        <Text style={[styles.label, invalid && styles.labelInvalid]}>Phone Number</Text>
        <Pressable
          testID="country-picker"
          accessibilityRole="button"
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
          value={text}
          onChangeText={(next) => (controller.text = next)}
          editable={enabled}
          maxLength={NUMBER_LENGTH}
          keyboardType="phone-pad"
          inputMode="tel"
          style={styles.input}
          placeholderTextColor={ZolmarColors.grey}
        />
      </View>
      <View style={styles.below}>
        <Text style={styles.error}>{invalid ? 'Invalid Mobile Number' : ''}</Text>
        {enabled && (
          <Text style={styles.counter} testID="phone-counter">
            {text.length}/{NUMBER_LENGTH}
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
              placeholderTextColor={ZolmarColors.grey}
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
  fieldInvalid: { borderColor: '#D32F2F' },
  fieldDisabled: { opacity: 0.6 },
  label: {
    ...laoFont(400),
    position: 'absolute',
    top: -10,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: '#FFFFFF',
    fontSize: 12,
    color: ZolmarColors.grey,
  },
  labelInvalid: { color: '#D32F2F' },
  country: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingRight: 8 },
  dropDown: { fontSize: 16, color: '#000000' },
  dial: { ...laoFont(400), fontSize: 16, color: '#000000' },
  input: {
    ...ZolmarTextStyle.hintText,
    flex: 1,
    color: '#000000',
    height: '100%',
    outlineStyle: 'none',
  } as object,
  below: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12, minHeight: 18 },
  error: { ...laoFont(400), fontSize: 12, color: '#D32F2F' },
  counter: { ...laoFont(400), fontSize: 12, color: ZolmarColors.grey },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, maxHeight: 320 },
  search: {
    ...laoFont(400),
    borderBottomWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    paddingVertical: 8,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  rowName: { ...laoFont(400), flex: 1, fontSize: 16, color: '#000000' },
});
