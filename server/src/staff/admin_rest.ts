/**
 * react-admin's simple REST conventions: a list takes `sort=["field","ASC"]`, `range=[from,to]` and
 * `filter={...}` as JSON in the query and answers the page with `Content-Range: <resource> from-to/total`.
 */
import type { FastifyReply } from 'fastify';
import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { Type, type Static } from 'typebox';
import { ApiError } from '../errors.ts';
import { messages } from '../errors.ts';
import { MAX_ID } from '../support/schemas.ts';
import { staffMessages } from './staff_messages.ts';

export const ListQuery = Type.Object({
  sort: Type.Optional(Type.String({ maxLength: 200 })),
  range: Type.Optional(Type.String({ maxLength: 100 })),
  filter: Type.Optional(Type.String({ maxLength: 2000 })),
});
export type ListQueryValue = Static<typeof ListQuery>;

export const MAX_PAGE = 1000;

export interface ListRequest {
  /** Database column (already checked against the resource's sortable fields). */
  orderBy: string;
  direction: 'asc' | 'desc';
  offset: number;
  limit: number;
  filter: Record<string, unknown>;
}

function parseJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(400, messages.invalidRequest);
  }
}

/** Checks the list query; sort fields are API names mapped onto columns, nothing else reaches SQL. */
export function listRequest(
  query: ListQueryValue,
  sortable: Record<string, string>,
  defaultSort: string,
  filterKeys: readonly string[],
): ListRequest {
  const sort = parseJson(query.sort) ?? [defaultSort, 'ASC'];
  const range = parseJson(query.range) ?? [0, 24];
  const filter = parseJson(query.filter) ?? {};
  if (
    !Array.isArray(sort) ||
    sort.length !== 2 ||
    typeof sort[0] !== 'string' ||
    !Object.hasOwn(sortable, sort[0]) ||
    (sort[1] !== 'ASC' && sort[1] !== 'DESC')
  ) {
    throw new ApiError(400, staffMessages.invalidField + 'sort');
  }
  if (
    !Array.isArray(range) ||
    range.length !== 2 ||
    // Past 2^53 a number is no longer exact, and the engines refuse offsets past 2^63.
    !range.every((n) => Number.isSafeInteger(n) && (n as number) >= 0) ||
    (range[1] as number) < (range[0] as number)
  ) {
    throw new ApiError(400, staffMessages.invalidField + 'range');
  }
  if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
    throw new ApiError(400, staffMessages.invalidField + 'filter');
  }
  for (const key of Object.keys(filter)) {
    if (!filterKeys.includes(key)) throw new ApiError(400, staffMessages.invalidField + `filter.${key}`);
  }
  const [from, to] = range as [number, number];
  return {
    orderBy: sortable[sort[0]]!,
    direction: sort[1] === 'ASC' ? 'asc' : 'desc',
    offset: from,
    limit: Math.min(MAX_PAGE, to - from + 1),
    filter: filter as Record<string, unknown>,
  };
}

/** A record id in a filter: within the identifiers' range, which PostgreSQL compares to its integer columns. */
function isRecordId(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= MAX_ID;
}

/** The `id` filter react-admin sends for several records at once (`getMany`): record ids only. */
export function idsFilter(filter: Record<string, unknown>): number[] | undefined {
  const ids = filter.id;
  if (ids === undefined) return undefined;
  const list: unknown[] = Array.isArray(ids) ? ids : [ids];
  if (list.length > MAX_PAGE || !list.every(isRecordId)) {
    throw new ApiError(400, staffMessages.invalidField + 'filter.id');
  }
  return list as number[];
}

/** A record id as a filter value, e.g. the parent of `getManyReference`. */
export function intFilter(filter: Record<string, unknown>, key: string): number | undefined {
  const value = filter[key];
  if (value === undefined) return undefined;
  if (!isRecordId(value)) throw new ApiError(400, staffMessages.invalidField + `filter.${key}`);
  return value;
}

/** A search text; PostgreSQL text cannot hold NUL. */
export function textFilter(filter: Record<string, unknown>, key: string): string | undefined {
  const value = filter[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || value.length > 200 || value.includes('\u0000')) {
    throw new ApiError(400, staffMessages.invalidField + `filter.${key}`);
  }
  return value;
}

/** A LIKE pattern matching the text anywhere, its own % and _ taken literally. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** `lower(column) like pattern`, with the escape both engines need spelt out. */
export function likeLower(column: string, pattern: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}

export function orderColumn(column: string) {
  return sql.ref(column);
}

/** One page of a resource: its rows and how many match the filter in all. */
export interface Page<Row> {
  rows: Row[];
  total: number;
}

/**
 * Counts what `query` matches, then reads the page `list` asks for (all rows when absent) with the columns
 * `select` adds, ordered by the list's column and then by `select`'s own order, and makes them rows.
 */
export async function pageQuery<DB, TB extends keyof DB, From, Found, Row>(
  query: SelectQueryBuilder<DB, TB, From>,
  list: ListRequest | undefined,
  select: (query: SelectQueryBuilder<DB, TB, From>) => SelectQueryBuilder<DB, TB, Found>,
  toRows: (found: Found[]) => Row[] | Promise<Row[]>,
): Promise<Page<Row>> {
  const counted = await query
    .select(sql<number>`count(*)`.as('total'))
    .$castTo<{ total: number | string }>()
    .executeTakeFirstOrThrow();
  const page = list
    ? query.orderBy(orderColumn(list.orderBy), list.direction).offset(list.offset).limit(list.limit)
    : query;
  const found = await select(page).execute();
  return { rows: await toRows(found), total: Number(counted.total) };
}

export function sendPage<T>(
  reply: FastifyReply,
  resource: string,
  list: ListRequest,
  rows: T[],
  total: number,
): T[] {
  const last = rows.length === 0 ? list.offset : list.offset + rows.length - 1;
  reply.header('content-range', `${resource} ${list.offset}-${last}/${total}`);
  reply.header('access-control-expose-headers', 'content-range');
  return rows;
}

/** Long id lists go to `in (...)` in slices, within what either engine takes as parameters of one statement. */
export function inSlices<T>(values: readonly T[], size = 500): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += size) out.push(values.slice(i, i + size));
  return out;
}
