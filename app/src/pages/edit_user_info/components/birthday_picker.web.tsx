import { Picker } from '@react-native-picker/picker';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ZolmarColors } from '@/base/config/colors';
import { laoFont } from '@/base/config/fonts';
import { ZolmarTextStyle } from '@/base/config/zolmar_text_style';
import { EditUserInfoTexts } from '@/pages/edit_user_info/edit_user_info_texts';
import type { BirthdayPickerProps } from './birthday_picker_props';

const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface Parts {
  year: number;
  month: number;
  day: number;
}

/** Keeps a day, month and year inside the offered range, moving the day in when the month is shorter. */
export function clampDate(parts: Parts, minimumDate: Date, maximumDate: Date): Parts {
  const wanted = new Date(parts.year, parts.month, Math.min(parts.day, daysIn(parts.year, parts.month)));
  const date = wanted < minimumDate ? minimumDate : wanted > maximumDate ? maximumDate : wanted;
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/**
 * The browser has no date picker of the platform's: a dialog of our own with day, month and year lists, which
 * a mouse and the keyboard (Tab, arrows, typing a number, Escape) both work.
 */
export function BirthdayPicker({
  visible,
  initialDate,
  minimumDate,
  maximumDate,
  onClose,
}: BirthdayPickerProps): ReactElement | null {
  const [parts, setParts] = useState<Parts>(() => clampDate(split(initialDate), minimumDate, maximumDate));
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // Escape cancels wherever the focus is, like the platform pickers' back button.
  useEffect(() => {
    if (!visible) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestClose.current(undefined);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible]);
  // Opened, the dialog takes the focus to its first list, so the keyboard works at once; closed, the focus goes
  // back where it was (the birthday field).
  const opener = useRef<HTMLElement | null>(null);
  const takeFocus = useCallback((card: View | null) => {
    const node = card as unknown as HTMLElement | null;
    if (!node) return;
    opener.current = document.activeElement as HTMLElement | null;
    node.querySelector<HTMLElement>('select')?.focus();
  }, []);
  useEffect(() => {
    if (!visible) return undefined;
    return () => {
      if (opener.current?.isConnected) opener.current.focus();
    };
  }, [visible]);
  if (!visible) return null;
  const change = (next: Partial<Parts>) =>
    setParts(clampDate({ ...parts, ...next }, minimumDate, maximumDate));

  const years = range(minimumDate.getFullYear(), maximumDate.getFullYear()).reverse();
  const lastMonth = parts.year === maximumDate.getFullYear() ? maximumDate.getMonth() : 11;
  const firstMonth = parts.year === minimumDate.getFullYear() ? minimumDate.getMonth() : 0;
  const atLastMonth = parts.year === maximumDate.getFullYear() && parts.month === maximumDate.getMonth();
  const lastDay = atLastMonth ? maximumDate.getDate() : daysIn(parts.year, parts.month);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onClose(undefined)}>
      <View style={styles.backdrop}>
        <View ref={takeFocus} style={styles.card} testID="birthday-picker">
          <Text style={[ZolmarTextStyle.dialogTitle, styles.title]}>{EditUserInfoTexts.birthday}</Text>
          <View style={styles.row}>
            <Picker
              testID="birthday-day"
              accessibilityLabel="day"
              selectedValue={String(parts.day)}
              onValueChange={(value) => change({ day: Number(value) })}
              style={[styles.select, styles.day]}
            >
              {range(1, lastDay).map((day) => (
                <Picker.Item key={day} label={String(day)} value={String(day)} />
              ))}
            </Picker>
            <Picker
              testID="birthday-month"
              accessibilityLabel="month"
              selectedValue={String(parts.month + 1)}
              onValueChange={(value) => change({ month: Number(value) - 1 })}
              style={[styles.select, styles.month]}
            >
              {range(firstMonth, lastMonth).map((month) => (
                <Picker.Item key={month} label={EditUserInfoTexts.months[month]} value={String(month + 1)} />
              ))}
            </Picker>
            <Picker
              testID="birthday-year"
              accessibilityLabel="year"
              selectedValue={String(parts.year)}
              onValueChange={(value) => change({ year: Number(value) })}
              style={[styles.select, styles.year]}
            >
              {years.map((year) => (
                <Picker.Item key={year} label={String(year)} value={String(year)} />
              ))}
            </Picker>
          </View>
          <View style={styles.buttons}>
            <Pressable
              testID="birthday-cancel"
              accessibilityRole="button"
              onPress={() => onClose(undefined)}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{EditUserInfoTexts.pickerCancel}</Text>
            </Pressable>
            <Pressable
              testID="birthday-confirm"
              accessibilityRole="button"
              onPress={() => onClose(new Date(parts.year, parts.month, parts.day))}
              style={[styles.button, styles.confirm]}
            >
              <Text style={styles.confirmText}>{EditUserInfoTexts.pickerConfirm}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

function split(date: Date): Parts {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: ZolmarColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 340, backgroundColor: ZolmarColors.surface, borderRadius: 20, padding: 20, gap: 16 },
  title: { textAlign: 'center', color: ZolmarColors.text },
  row: { flexDirection: 'row', gap: 8 },
  select: {
    ...laoFont(400),
    fontSize: 16,
    height: 44,
    borderWidth: 1,
    borderColor: ZolmarColors.fieldBorder,
    borderRadius: 12,
    paddingHorizontal: 8,
    backgroundColor: ZolmarColors.surface,
  },
  day: { flex: 2 },
  month: { flex: 4 },
  year: { flex: 3 },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ZolmarColors.outline,
  },
  confirm: { backgroundColor: ZolmarColors.brand, borderColor: ZolmarColors.brand },
  cancelText: { ...laoFont(500), fontSize: 14, color: ZolmarColors.text },
  confirmText: { ...laoFont(500), fontSize: 14, color: ZolmarColors.onBrand },
});
