import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { type ReactElement, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { BirthdayPickerProps } from './birthday_picker_props';

/** The platform's date picker: Android's own dialog, opened while `visible`. */
export function BirthdayPicker({
  visible,
  initialDate,
  minimumDate,
  maximumDate,
  onClose,
}: BirthdayPickerProps): ReactElement | null {
  const latest = useRef({ initialDate, minimumDate, maximumDate, onClose });
  latest.current = { initialDate, minimumDate, maximumDate, onClose };
  // Opened once per showing; the dialog answers through the newest onClose.
  useEffect(() => {
    if (!visible || Platform.OS !== 'android') return;
    const props = latest.current;
    DateTimePickerAndroid.open({
      value: props.initialDate,
      mode: 'date',
      minimumDate: props.minimumDate,
      maximumDate: props.maximumDate,
      onValueChange: (_event, date) => latest.current.onClose(date),
      onDismiss: () => latest.current.onClose(undefined),
    });
  }, [visible]);

  if (!visible || Platform.OS === 'android') return null;
  return (
    <DateTimePicker
      value={initialDate}
      mode="date"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onClose(date)}
      onDismiss={() => onClose(undefined)}
    />
  );
}
