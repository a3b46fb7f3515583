import DoneIcon from '@mui/icons-material/Done';
import Button from '@mui/material/Button';
import { useNotify, useRecordContext, useRefresh, useUpdate, type RaRecord } from 'react-admin';

interface StampButtonProps {
  resource: string;
  label: string;
  /** Shown once the update went through. */
  done: string;
  /** Whether the row already carries its stamp; then there is no button. */
  stamped(record: RaRecord): boolean;
  /** The body that stamps the row. */
  body(record: RaRecord): Record<string, unknown>;
}

/**
 * One click that stamps a row now (a gift handed over, a course paid), the server's refusal shown as it says.
 * Labelled on every screen: react-admin's own button shows its icon alone on a phone, unnamed while disabled.
 */
export function StampButton({ resource, label, done, stamped, body }: StampButtonProps) {
  const record = useRecordContext();
  const [update, { isPending }] = useUpdate();
  const notify = useNotify();
  const refresh = useRefresh();
  if (!record || stamped(record)) return null;
  return (
    <Button
      size="small"
      startIcon={<DoneIcon />}
      disabled={isPending}
      sx={{ whiteSpace: 'nowrap', flexShrink: 0 }}
      onClick={(event) => {
        event.stopPropagation();
        void update(
          resource,
          { id: record.id, data: body(record), previousData: record },
          {
            mutationMode: 'pessimistic',
            onSuccess: () => {
              notify(done);
              refresh();
            },
            onError: (error: Error) => notify(error.message, { type: 'error' }),
          },
        );
      }}
    >
      {label}
    </Button>
  );
}

/** Stamps the moment the gift was handed over; the member's reward screen shows it received. */
export function MarkSentButton() {
  return (
    <StampButton
      resource="giftRequests"
      label="Mark sent"
      done="Gift marked as sent"
      stamped={(request) => request.sent === true}
      body={() => ({ sent: true })}
    />
  );
}

/** Stamps the payment now on an enrolment that has none; the course's videos open for the member. */
export function MarkPaidButton() {
  return (
    <StampButton
      resource="enrolments"
      label="Mark paid"
      done="Course marked as paid"
      stamped={(enrolment) => Boolean(enrolment.paidAt)}
      body={() => ({ paidAt: new Date().toISOString() })}
    />
  );
}
