import { useState } from 'react';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import dayjs, { type Dayjs } from 'dayjs';
import { FieldTitle, InputHelperText, useInput, type InputProps, type Validator } from 'react-admin';
import { MOMENT_FORMAT } from '../moments';

/** What the form holds while the moment typed is not whole yet; never sent (the form does not submit). */
const UNFINISHED = 'unfinished';

const finished: Validator = (value: unknown) =>
  value === UNFINISHED ? `Type the whole date and time (${MOMENT_FORMAT.toLowerCase()})` : undefined;

const shownFor = (value: unknown): Dayjs | null =>
  typeof value === 'string' && value !== '' && value !== UNFINISHED ? dayjs(value) : null;

/**
 * A moment typed or picked as dd/mm/yyyy hh:mm on this computer's clock, held and sent as ISO text with
 * its zone, as the API takes it. The browser's own date input would show the computer's language's order
 * (mm/dd/yyyy on most), unlike the console's lists.
 */
export function MomentInput({ source, label, validate, helperText }: InputProps) {
  const checks = [...(Array.isArray(validate) ? validate : validate ? [validate] : []), finished];
  const { field, fieldState, isRequired } = useInput({ source, validate: checks });
  // The picker keeps its own value while a part is typed: one rebuilt from the form's text would lose it.
  const [seen, setSeen] = useState<unknown>(field.value);
  const [shown, setShown] = useState<Dayjs | null>(() => shownFor(field.value));
  if (field.value !== seen) {
    setSeen(field.value);
    setShown(shownFor(field.value));
  }
  const change = (picked: Dayjs | null) => {
    const stored = picked === null ? null : picked.isValid() ? picked.toISOString() : UNFINISHED;
    setSeen(stored);
    setShown(picked);
    field.onChange(stored);
  };
  const error = fieldState.invalid && (fieldState.isTouched || fieldState.isDirty);
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <DateTimePicker
        label={<FieldTitle label={label} source={source} isRequired={isRequired} />}
        value={shown}
        onChange={change}
        onClose={field.onBlur}
        format={MOMENT_FORMAT}
        ampm={false}
        inputRef={field.ref}
        slotProps={{
          textField: {
            name: field.name,
            onBlur: field.onBlur,
            variant: 'filled',
            size: 'small',
            margin: 'dense',
            error,
            helperText: (
              <InputHelperText
                error={error ? fieldState.error?.message : undefined}
                helperText={helperText}
              />
            ),
          },
        }}
      />
    </LocalizationProvider>
  );
}
