import Typography from '@mui/material/Typography';
import { Labeled, SelectField, TextField, useRecordContext } from 'react-admin';
import { formatDay, formatMoment } from '../moments';

export const CONTEST_TYPES = [
  { id: 'RankingGame', name: 'Ranking game' },
  { id: 'LotteryGame', name: 'Lottery' },
  { id: 'CompleteProfileGame', name: 'Complete profile' },
];

/** A contest's type as staff name it, or as stored when it is none of these. */
export const contestTypeName = (gameType: unknown) =>
  CONTEST_TYPES.find((type) => type.id === gameType)?.name ?? String(gameType ?? '');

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

/** A stored moment as dd/mm/yyyy hh:mm (or the day alone), as the console's inputs take it. */
export function MomentField({
  source,
  showTime = false,
  emptyText = '',
}: {
  source: string;
  label?: string;
  showTime?: boolean;
  emptyText?: string;
  sortable?: boolean;
}) {
  const value: unknown = useRecordContext()?.[source];
  return (
    <Typography component="span" variant="body2">
      {typeof value === 'string' && value !== '' ? formatMoment(value, showTime) : emptyText}
    </Typography>
  );
}

/** A member's calendar day (a birthday) as dd/mm/yyyy. */
export function DayField({ source }: { source: string }) {
  const value: unknown = useRecordContext()?.[source];
  return (
    <Typography component="span" variant="body2">
      {typeof value === 'string' ? formatDay(value) : ''}
    </Typography>
  );
}
