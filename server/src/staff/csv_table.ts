import { CsvError, parse } from 'csv-parse/sync';
import { ApiError } from '../errors.ts';
import { staffMessages } from './staff_messages.ts';

/** What an import file may weigh and hold; more is refused before anything is read. */
export const CSV_BYTE_LIMIT = 1024 * 1024;
export const CSV_ROW_LIMIT = 10_000;

/** One column an import reads, with the header names staff may give it (compared loosely). */
export interface CsvColumn<Key extends string> {
  key: Key;
  names: readonly string[];
}

export interface CsvRow<Key extends string> {
  /** The row's number as a spreadsheet shows it: the header is row 1. */
  line: number;
  /** The trimmed cells of the columns the file has; a column the file lacks is absent. */
  cells: Partial<Record<Key, string>>;
}

/** One thing wrong with a row: its number as the spreadsheet shows it, the column's header, why. */
export interface RowError {
  row: number;
  column: string;
  reason: string;
}

export interface CsvTable<Key extends string> {
  /** The header name the file gives each column it has, for the per-row errors. */
  headers: Partial<Record<Key, string>>;
  /** Rows whose cells can be read against the header. */
  rows: CsvRow<Key>[];
  /** Rows with more filled cells than the header names: an unquoted "12,5" would read as 12 otherwise. */
  rowErrors: RowError[];
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Header names compared without case, blanks, dashes and underscores ("Phone number" = "phone_number"). */
const looseName = (name: string) =>
  name
    .normalize('NFC')
    .toLowerCase()
    .replace(/[\s_\-.]/g, '');

/** Whichever of comma and semicolon the header line uses more; a spreadsheet in many locales writes ";". */
function delimiterOf(text: string): ',' | ';' {
  const firstLine = text.split(/\r\n|\n|\r/, 1)[0] ?? '';
  const count = (c: string) => firstLine.split(c).length - 1;
  return count(';') > count(',') ? ';' : ',';
}

/** A column's letters as a spreadsheet names it: 0 is A, 26 is AA. */
function spreadsheetColumn(index: number): string {
  const letter = String.fromCharCode(65 + (index % 26));
  return index < 26 ? letter : spreadsheetColumn(Math.floor(index / 26) - 1) + letter;
}

function decode(bytes: Buffer): string {
  try {
    // The decoder drops a leading byte-order mark, as spreadsheets write one.
    return utf8.decode(bytes);
  } catch {
    throw new ApiError(400, staffMessages.csvNotUtf8);
  }
}

function records(text: string): { cells: string[]; line: number }[] {
  const lines: number[] = [];
  try {
    const rows = parse(text, {
      delimiter: delimiterOf(text),
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
      max_record_size: 10_000,
      on_record: (record: string[], context) => {
        lines.push(context.lines);
        return record;
      },
    });
    return rows.map((cells, i) => ({ cells, line: lines[i]! }));
  } catch (error) {
    if (error instanceof CsvError) {
      const line = typeof error.lines === 'number' ? error.lines : undefined;
      throw new ApiError(400, staffMessages.csvMalformed + (line ? ` (${line})` : ''));
    }
    throw error;
  }
}

/**
 * Reads an import file: UTF-8 with or without a byte-order mark, comma or semicolon separated, a header
 * row naming the columns. Columns the import does not know are left out; rows with no cell filled
 * (a spreadsheet's trailing ";;") are skipped. A file without every required column is refused whole.
 */
export function readCsvTable<Key extends string>(
  bytes: Buffer,
  columns: readonly CsvColumn<Key>[],
  required: (found: ReadonlySet<Key>) => boolean,
): CsvTable<Key> {
  const text = decode(bytes);
  if (text.includes('\u0000')) throw new ApiError(400, staffMessages.csvNotUtf8);
  const [header, ...body] = records(text);
  if (!header) throw new ApiError(400, staffMessages.csvEmpty);
  const headers: Partial<Record<Key, string>> = {};
  const at = new Map<Key, number>();
  header.cells.forEach((name, index) => {
    const column = columns.find((c) => c.names.some((n) => looseName(n) === looseName(name)));
    if (column && !at.has(column.key)) {
      at.set(column.key, index);
      headers[column.key] = name;
    }
  });
  if (!required(new Set(at.keys()))) throw new ApiError(400, staffMessages.csvColumnsMissing);
  const filled = body.filter((row) => row.cells.some((cell) => cell !== ''));
  const rows: CsvRow<Key>[] = [];
  const rowErrors: RowError[] = [];
  for (const row of filled) {
    const extra = row.cells.findIndex((cell, index) => index >= header.cells.length && cell !== '');
    if (extra >= 0) {
      rowErrors.push({
        row: row.line,
        column: spreadsheetColumn(extra),
        reason: staffMessages.rowExtraCells,
      });
      continue;
    }
    const cells: Partial<Record<Key, string>> = {};
    for (const [key, index] of at) cells[key] = row.cells[index] ?? '';
    rows.push({ line: row.line, cells });
  }
  if (filled.length === 0) throw new ApiError(400, staffMessages.csvEmpty);
  if (filled.length > CSV_ROW_LIMIT) throw new ApiError(400, staffMessages.csvTooManyRows);
  return { headers, rows, rowErrors };
}
