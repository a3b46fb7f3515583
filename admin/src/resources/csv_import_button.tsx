/*
 * Offers a button and dialog that upload a CSV file, show the server's check of it and then apply
 * it. Choosing a file sends it to the preview path; applying sends the same file again to the
 * import path. Both answers share one shape, and so can a refusal, so a single piece of state
 * feeds the tables in each case. One pending flag locks the dialog's buttons during a request,
 * which keeps two uploads from overlapping. Callers supply the path, texts, extra columns and
 * sample.
 */
import {
  Alert,
  Box,
  Button as MuiButton,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TableRow,
  Typography,
} from '@mui/material';
import DownloadIcon from '@mui/icons-material/Download';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { HttpError, useNotify, useRefresh } from 'react-admin';
import { API_URL, apiFetch, UNREACHABLE } from '../api_client';
import { csvDataUrl } from './csv_sample';

/**
 * Adds an s for any number but one: 1 gives "1 row", while 0 gives "0 rows" and 3 gives "3 rows".
 */
const counted = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;

/** As the back office reads it; a bigger file is refused before it is sent. */
const CSV_BYTE_LIMIT = 1024 * 1024;

/**
 * One fault the server found, shown as it came: where it is in the file, by row and column, and
 * why.
 */
interface RowError {
  row: number;
  column: string;
  reason: string;
}

/**
 * One row of the preview. Its number identifies it in the table; the other values are looked up by
 * a column's source.
 */
type PreviewRow = Record<string, string | number | null> & { row: number };

/**
 * What both the preview and the apply answer with. The applied count is optional, so the success
 * message falls back on the number of rows.
 */
interface ImportCheck {
  rows: PreviewRow[];
  rowErrors: RowError[];
  applied?: number;
}

/**
 * The source is the key to read from a preview row, and the label is the table heading.
 */
export interface ImportColumn {
  source: string;
  label: string;
}

interface Props {
  /** Under the staff API, e.g. `contests/3/scoreImport`; the preview is `<path>/preview`. */
  path: string;
  title: string;
  /** What the file must hold and what applying it does. */
  help: ReactNode;
  /**
   * The columns special to this import, shown after the member columns.
   */
  columns: readonly ImportColumn[];
  /** A file to start from, with the header names the import takes (see `sampleCsv`). */
  sample: { fileName: string; csv: string };
}

/**
 * Shown first in the preview of every import, so staff can see which member each line of the file
 * was matched to.
 */
const memberColumns: readonly ImportColumn[] = [
  { source: 'row', label: 'Row' },
  { source: 'phoneNumber', label: 'Number' },
  { source: 'userName', label: 'Name' },
  { source: 'traderId', label: 'XM account' },
];

/**
 * Sends the file itself as the request body, not wrapped in a form. The answer is cast without a
 * check of its shape, and a failed request rejects, so each caller has to catch it.
 */
function upload(path: string, file: File): Promise<ImportCheck> {
  return apiFetch(`${API_URL}/${path}`, {
    method: 'POST',
    body: file,
    headers: { 'Content-Type': 'text/csv', Accept: 'application/json' },
  }).then(({ json }) => json as ImportCheck);
}

/** The server's reason for a refusal; a request that got no answer says so. */
const failureText = (error: unknown) => (error instanceof HttpError ? error.message : UNREACHABLE);

/** The check an apply was refused with (the file changed under it), if that is what the refusal holds. */
function refusedCheck(error: unknown): ImportCheck | undefined {
  // An error of another kind carries no server answer, so there is no check to find in it.
  if (!(error instanceof HttpError)) return undefined;
  const body = error.body as Partial<ImportCheck> | undefined;
  // Both lists have to be present, because the dialog reads the length of each. An ordinary error
  // body lacks them and gives undefined, which leaves the earlier preview in place.
  return Array.isArray(body?.rowErrors) && Array.isArray(body?.rows) ? (body as ImportCheck) : undefined;
}

/**
 * Keyed by position, as the same row number may come up more than once when a row has several
 * errors.
 */
function ErrorTable({ errors }: { errors: RowError[] }) {
  return (
    <Table size="small" aria-label="Errors">
      <TableHead>
        <TableRow>
          <TableCell>Row</TableCell>
          <TableCell>Column</TableCell>
          <TableCell>Reason</TableCell>
        </TableRow>
      </TableHead>
      <TableBody>
        {errors.map((error, index) => (
          <TableRow key={index}>
            <TableCell>{error.row}</TableCell>
            <TableCell>{error.column}</TableCell>
            <TableCell sx={{ color: 'error.main' }}>{error.reason}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Row numbers are the keys here, so they have to differ within one answer. A missing or null value
 * leaves the cell empty, while 0 is still shown.
 */
function PreviewTable({ rows, columns }: { rows: PreviewRow[]; columns: readonly ImportColumn[] }) {
  return (
    <Table size="small" aria-label="Rows to apply">
      <TableHead>
        <TableRow>
          {columns.map((column) => (
            <TableCell key={column.source}>{column.label}</TableCell>
          ))}
        </TableRow>
      </TableHead>
      <TableBody>
        {rows.map((row) => (
          <TableRow key={row.row}>
            {columns.map((column) => (
              <TableCell key={column.source}>{row[column.source] ?? ''}</TableCell>
            ))}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/**
 * Imports a CSV file in two steps: the back office checks every row and shows what it would apply and
 * every row error, changing nothing; "Apply" (only for a file without errors) writes all rows or none.
 */
export function CsvImportButton({ path, title, help, columns, sample }: Props) {
  const notify = useNotify();
  const refresh = useRefresh();
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  // Kept after the preview because apply uploads it again.
  const [file, setFile] = useState<File>();
  const [check, setCheck] = useState<ImportCheck>();
  const [failure, setFailure] = useState<string>();
  // True during a preview or an apply. It disables choosing, applying and closing.
  const [pending, setPending] = useState(false);
  const shown = [...memberColumns, ...columns];

  const reset = () => {
    setFile(undefined);
    setCheck(undefined);
    setFailure(undefined);
    // A browser fires no change event when the same file is picked twice. Emptying the input lets
    // staff mend a file and choose it again under the same name.
    if (input.current) input.current.value = '';
  };
  const close = () => {
    // Backdrop clicks and Escape also end up here, so the dialog stays open until the request has
    // its answer.
    if (pending) return;
    setOpen(false);
    reset();
  };

  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before reset, which empties the input and with it the list of files.
    const chosen = event.target.files?.[0];
    reset();
    if (!chosen) return;
    setFile(chosen);
    // Exactly 1,048,576 bytes still passes; one byte more stops here. No check is set in that
    // case, so Apply stays disabled.
    if (chosen.size > CSV_BYTE_LIMIT) {
      setFailure('The file is larger than 1 MB; split it into smaller files.');
      return;
    }
    setPending(true);
    try {
      setCheck(await upload(`${path}/preview`, chosen));
    } catch (error) {
      setFailure(failureText(error));
    } finally {
      setPending(false);
    }
  };

  const apply = async () => {
    if (!file) return;
    setPending(true);
    try {
      // The server gets the whole file again, not the rows previewed, so the outcome rests on its
      // state at this moment and may differ from the preview.
      const done = await upload(path, file);
      notify(`${counted(done.applied ?? done.rows.length, 'row')} imported`, { type: 'success' });
      setOpen(false);
      reset();
      // Reloads the page's data so that the lists behind the dialog show the imported values.
      refresh();
    } catch (error) {
      // A refusal that holds a new check replaces the old preview, and any row errors in it
      // disable Apply. After another failure, such as a lost connection, the old check stays and
      // staff can press Apply again.
      const refused = refusedCheck(error);
      if (refused) setCheck(refused);
      setFailure(failureText(error));
    } finally {
      setPending(false);
    }
  };

  // Three rows without errors enable Apply. Three rows with one error do not, and neither does a
  // file with no rows and no errors, as there would be nothing to write.
  const canApply = !pending && check !== undefined && check.rowErrors.length === 0 && check.rows.length > 0;
  return (
    <>
      {/* Labelled on every screen, where react-admin's buttons show their icon alone on a phone. */}
      <MuiButton
        size="small"
        startIcon={<UploadFileIcon />}
        onClick={() => setOpen(true)}
        sx={{ alignSelf: 'flex-start' }}
      >
        Import CSV
      </MuiButton>
      <Dialog open={open} onClose={close} fullWidth maxWidth="md" aria-labelledby="csv-import-title">
        <DialogTitle id="csv-import-title">{title}</DialogTitle>
        <DialogContent>
          <Typography variant="body2" gutterBottom>
            {help}
          </Typography>
          <MuiButton
            size="small"
            startIcon={<DownloadIcon />}
            href={csvDataUrl(sample.csv)}
            download={sample.fileName}
            sx={{ mt: 1 }}
          >
            Download a sample file
          </MuiButton>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, my: 2 }}>
            <MuiButton variant="outlined" component="label" disabled={pending}>
              Choose file
              <input
                ref={input}
                type="file"
                accept=".csv,text/csv"
                hidden
                aria-label="CSV file"
                onChange={(event) => void choose(event)}
              />
            </MuiButton>
            <Typography variant="body2">{file?.name ?? 'No file chosen'}</Typography>
          </Box>
          {pending && <LinearProgress />}
          {failure && (
            <Alert severity="error" sx={{ my: 1 }}>
              {failure}
            </Alert>
          )}
          {check && (
            <>
              <Alert severity={check.rowErrors.length ? 'warning' : 'info'} sx={{ my: 1 }}>
                {counted(check.rows.length, 'row')} to apply, {counted(check.rowErrors.length, 'error')}.
                {check.rowErrors.length > 0 && ' Mend the file and choose it again; nothing is applied.'}
              </Alert>
              {check.rowErrors.length > 0 && (
                <>
                  <Typography variant="subtitle2" sx={{ mt: 2 }}>
                    Errors
                  </Typography>
                  <ErrorTable errors={check.rowErrors} />
                </>
              )}
              {check.rows.length > 0 && (
                <>
                  <Typography variant="subtitle2" sx={{ mt: 2 }}>
                    Rows to apply
                  </Typography>
                  <PreviewTable rows={check.rows} columns={shown} />
                </>
              )}
            </>
          )}
        </DialogContent>
        <DialogActions>
          <MuiButton onClick={close} disabled={pending}>
            Cancel
          </MuiButton>
          <MuiButton variant="contained" onClick={() => void apply()} disabled={!canApply}>
            Apply
          </MuiButton>
        </DialogActions>
      </Dialog>
    </>
  );
}
