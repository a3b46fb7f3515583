import { DateTimeInput, type DateTimeInputProps } from 'react-admin';

/** The form's local date and time, sent as a moment with its zone. */
export const toMoment = (value: string | null) => (value ? new Date(value).toISOString() : null);

export function MomentInput(props: DateTimeInputProps) {
  return <DateTimeInput parse={toMoment} {...props} />;
}
