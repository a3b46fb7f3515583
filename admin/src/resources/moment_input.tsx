import { useCallback, useEffect, useState } from 'react';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateTimePicker } from '@mui/x-date-pickers/DateTimePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickersTextField, type PickersTextFieldProps } from '@mui/x-date-pickers/PickersTextField';
import dayjs, { type Dayjs } from 'dayjs';
import { FieldTitle, InputHelperText, useInput, type InputProps, type Validator } from 'react-admin';
import { MOMENT_FORMAT } from '../moments';

/**
 * What the form holds while the moment typed is not a moment yet; never sent, as its check keeps the form
 * from saving. The picker reports a half-typed moment as no value at all, like an empty one.
 */
const UNFINISHED = 'unfinished';
const NOT_A_MOMENT = 'not-a-moment';

const whole: Validator = (value: unknown) =>
  value === UNFINISHED
    ? `Type the whole date and time (${MOMENT_FORMAT.toLowerCase()})`
    : value === NOT_A_MOMENT
      ? 'There is no such date'
      : undefined;

const shownFor = (value: unknown): Dayjs | null =>
  typeof value === 'string' && value !== '' && value !== UNFINISHED && value !== NOT_A_MOMENT
    ? dayjs(value)
    : null;

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

type MomentTextFieldProps = PickersTextFieldProps & {
  /** Told whether any part of the moment is typed, as that changes. */
  onTypedChange?: (typed: boolean) => void;
};

/** The picker's own field, telling its input whether anything is typed in it. */
function MomentTextField({ onTypedChange, ...props }: MomentTextFieldProps) {
  const typed = !props.areAllSectionsEmpty;
  useEffect(() => onTypedChange?.(typed), [typed, onTypedChange]);
  return <PickersTextField {...props} />;
}

/**
 * A moment typed or picked as dd/mm/yyyy hh:mm on this computer's clock, held and sent as ISO text with
 * its zone, as the API takes it. The browser's own date input would show the computer's language's order
 * (mm/dd/yyyy on most), unlike the console's lists. A moment typed only in part, or one that does not
 * exist (31/02), is said so under the field, not taken for an empty one.
 */
export function MomentInput({ source, label, validate, helperText }: InputProps) {
  // Its own check first: a half-typed moment is not "Required".
  const checks = [whole, ...(Array.isArray(validate) ? validate : validate ? [validate] : [])];
  const { field, fieldState, isRequired } = useInput({ source, validate: checks });
  // The picker keeps its own value while a part is typed: one rebuilt from the form's text would lose it.
  const [seen, setSeen] = useState<unknown>(field.value);
  const [shown, setShown] = useState<Dayjs | null>(() => shownFor(field.value));
  if (field.value !== seen) {
    setSeen(field.value);
    setShown(shownFor(field.value));
  }
  const { value, onChange } = field;
  const hold = useCallback(
    (stored: string | null) => {
      setSeen(stored);
      onChange(stored);
    },
    [onChange],
  );
  const change = (picked: Dayjs | null) => {
    setShown(picked);
    if (picked === null) hold(isEmpty(value) ? null : UNFINISHED);
    else hold(picked.isValid() ? picked.toISOString() : NOT_A_MOMENT);
  };
  // Typing into an empty field, or clearing a half-typed one, leaves the picker's value empty throughout.
  const typedChange = useCallback(
    (typed: boolean) => {
      if (typed && isEmpty(value)) hold(UNFINISHED);
      else if (!typed && value === UNFINISHED) hold(null);
    },
    [value, hold],
  );
  const error = fieldState.invalid;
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
        slots={{ textField: MomentTextField }}
        slotProps={{
          textField: {
            name: field.name,
            onBlur: field.onBlur,
            variant: 'filled',
            size: 'small',
            margin: 'dense',
            error,
            onTypedChange: typedChange,
            helperText: (
              <InputHelperText
                error={error ? fieldState.error?.message : undefined}
                helperText={helperText}
              />
            ),
          } as MomentTextFieldProps,
        }}
      />
    </LocalizationProvider>
  );
}
