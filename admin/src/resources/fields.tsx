import { DateTimeInput, Labeled, SelectField, TextField, type DateTimeInputProps } from 'react-admin';

export const CONTEST_TYPES = [
  { id: 'RankingGame', name: 'Ranking game' },
  { id: 'LotteryGame', name: 'Lottery' },
  { id: 'CompleteProfileGame', name: 'Complete profile' },
];

/** A contest's type as staff name it. */
export function ContestTypeField({ source = 'gameType' }: { source?: string; label?: string }) {
  return <SelectField source={source} choices={CONTEST_TYPES} />;
}

/** A value a form shows but does not change, under its label as the inputs beside it are. */
export function ReadOnlyText({ source, label }: { source: string; label: string }) {
  return (
    <Labeled label={label}>
      <TextField source={source} />
    </Labeled>
  );
}

/** The form's local date and time, sent as a moment with its zone. */
export const toMoment = (value: string | null) => (value ? new Date(value).toISOString() : null);

export function MomentInput(props: DateTimeInputProps) {
  return <DateTimeInput parse={toMoment} {...props} />;
}
