import type { Kysely } from 'kysely';
import { nationalMobileNumber } from '../auth/sign_in.ts';
import type { Database } from '../db/schema.ts';
import { messages } from '../errors.ts';
import { readCsvTable, type CsvColumn, type CsvRow, type CsvTable, type RowError } from './csv_table.ts';
import { membersByNumbersOrAccounts, type ImportMember } from './admin_member_store.ts';
import { staffMessages } from './staff_messages.ts';

/** What a check of a file finds: the rows it would apply, and every row error. */
export interface ImportCheck<Row> {
  rows: Row[];
  rowErrors: RowError[];
}

type MemberKey = 'phone' | 'xmAccount';
type Key = MemberKey | 'value';

/** How a row names its member: the number members sign in with, or the XM account they linked. */
const memberColumns: readonly CsvColumn<MemberKey>[] = [
  { key: 'phone', names: ['phone', 'phoneNumber', 'mobile', 'number', 'ເບີໂທ', 'ເບີໂທລະສັບ'] },
  { key: 'xmAccount', names: ['xmAccount', 'xm', 'traderId', 'ບັນຊີ XM', 'ເລກບັນຊີ XM'] },
];

/** Whole XM account numbers, as the app links them. */
const XM_ACCOUNT = /^[1-9][0-9]{0,14}$/;
const MAX_VALUE = 1e12;

/** A plain decimal ("1250", "-3.5"); thousands separators and decimal commas are refused, not guessed. */
function csvNumber(text: string, column: string, row: number, errors: RowError[]): number | undefined {
  const fail = (reason: string) => {
    errors.push({ row, column, reason });
    return undefined;
  };
  if (text === '') return fail(staffMessages.rowNoValue);
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text)) return fail(staffMessages.rowNotNumber);
  const value = Number(text);
  if (Math.abs(value) > MAX_VALUE) return fail(staffMessages.rowTooLarge);
  return value;
}

interface Named {
  row: CsvRow<Key>;
  phone?: string;
  traderId?: number;
}

const headersOf = (table: CsvTable<Key>) => ({
  phone: table.headers.phone ?? 'phone',
  xm: table.headers.xmAccount ?? 'xmAccount',
});

/** The number and XM account each row names, in the stored forms; a row naming neither, or badly, is an error. */
function namedRows(table: CsvTable<Key>, errors: RowError[]): Named[] {
  const headers = headersOf(table);
  const named: Named[] = [];
  for (const row of table.rows) {
    const phoneText = row.cells.phone ?? '';
    const xmText = row.cells.xmAccount ?? '';
    if (phoneText === '' && xmText === '') {
      errors.push({
        row: row.line,
        column: table.headers.phone ? headers.phone : headers.xm,
        reason: staffMessages.rowNoMember,
      });
      continue;
    }
    const entry: Named = { row };
    if (phoneText !== '') {
      entry.phone = nationalMobileNumber(phoneText);
      if (!entry.phone) errors.push({ row: row.line, column: headers.phone, reason: messages.invalidPhone });
    }
    if (xmText !== '') {
      if (XM_ACCOUNT.test(xmText)) entry.traderId = Number(xmText);
      else errors.push({ row: row.line, column: headers.xm, reason: messages.invalidTraderId });
    }
    if ((phoneText === '' || entry.phone) && (xmText === '' || entry.traderId)) named.push(entry);
  }
  return named;
}

/**
 * The member each row names, by number or XM account (both given: they must be the same member). A
 * member named by two rows is an error on the later row, since the file cannot say which row holds.
 */
async function rowsWithMembers(
  db: Kysely<Database>,
  table: CsvTable<Key>,
  errors: RowError[],
): Promise<{ row: CsvRow<Key>; member: ImportMember }[]> {
  const { phone: phoneHeader, xm: xmHeader } = headersOf(table);
  const named = namedRows(table, errors);
  const members = await membersByNumbersOrAccounts(
    db,
    named.flatMap((n) => (n.phone ? [n.phone] : [])),
    named.flatMap((n) => (n.traderId ? [n.traderId] : [])),
  );
  const byPhone = new Map(members.map((m) => [m.phoneNumber, m]));
  const byAccount = new Map(members.filter((m) => m.traderId !== null).map((m) => [m.traderId!, m]));

  const firstRowOf = new Map<number, number>();
  const found: { row: CsvRow<Key>; member: ImportMember }[] = [];
  for (const { row, phone, traderId } of named) {
    const fromPhone = phone ? byPhone.get(phone) : undefined;
    const fromAccount = traderId ? byAccount.get(traderId) : undefined;
    if (phone && !fromPhone)
      errors.push({ row: row.line, column: phoneHeader, reason: staffMessages.rowUnknownPhone });
    if (traderId && !fromAccount)
      errors.push({ row: row.line, column: xmHeader, reason: staffMessages.rowUnknownXmAccount });
    if ((phone && !fromPhone) || (traderId && !fromAccount)) continue;
    const member = (fromPhone ?? fromAccount)!;
    if (fromPhone && fromAccount && fromPhone.memberId !== fromAccount.memberId) {
      errors.push({ row: row.line, column: xmHeader, reason: staffMessages.rowMembersDiffer });
      continue;
    }
    const first = firstRowOf.get(member.memberId);
    if (first !== undefined) {
      errors.push({
        row: row.line,
        column: phone ? phoneHeader : xmHeader,
        reason: staffMessages.rowDuplicate + first,
      });
      continue;
    }
    firstRowOf.set(member.memberId, row.line);
    found.push({ row, member });
  }
  return found;
}

/** A row that names its member and its number; the import checks it further. */
export interface MemberValue {
  line: number;
  member: ImportMember;
  value: number;
}

export interface MemberValues {
  rows: MemberValue[];
  /** Every error found so far; the import adds its own. */
  errors: RowError[];
  /** The header of the number's column, for the import's own errors. */
  valueHeader: string;
}

/**
 * Reads a file of rows that each name a member (column `phone` or `xmAccount`) and a number (a column
 * of one of `valueNames`).
 */
export async function readMemberValues(
  db: Kysely<Database>,
  bytes: Buffer,
  valueNames: readonly string[],
): Promise<MemberValues> {
  const columns: readonly CsvColumn<Key>[] = [...memberColumns, { key: 'value', names: valueNames }];
  const table = readCsvTable(
    bytes,
    columns,
    (found) => (found.has('phone') || found.has('xmAccount')) && found.has('value'),
  );
  const errors = [...table.rowErrors];
  const valueHeader = table.headers.value!;
  const rows: MemberValue[] = [];
  for (const { row, member } of await rowsWithMembers(db, table, errors)) {
    const value = csvNumber(row.cells.value ?? '', valueHeader, row.line, errors);
    if (value !== undefined) rows.push({ line: row.line, member, value });
  }
  return { rows, errors, valueHeader };
}

/** Errors in the file's order: by row, then as found (the sort keeps equal rows in place). */
export const sortedErrors = (errors: RowError[]): RowError[] => [...errors].sort((a, b) => a.row - b.row);
