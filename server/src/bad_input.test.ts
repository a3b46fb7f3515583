/**
 * Every route that takes input, sent what a careless or hostile client sends: wrong kinds, missing and
 * extra keys, texts PostgreSQL cannot hold, numbers past the integer columns, dates that do not exist,
 * broken JSON, other content types, oversized bodies, bad ids and queries, missing or foreign
 * credentials, broken uploads and import files. Each answer must be a refusal with the errors body
 * (never a 500), and a refused request must leave every table and the pictures folder as they were.
 * Runs on whichever engine DATABASE_URL names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { gzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { messages } from './errors.ts';
import { DEMO_MEMBER_PHONE } from './seed/demo_content.ts';
import { BODY_LIMIT_BYTES } from './server.ts';
import { staffMessages } from './staff/staff_messages.ts';
import {
  startTestServer,
  type Answer,
  type RequestOptions,
  type TestServer,
} from './test_support/harness.ts';
import { pictureForm, signInStaff, STAFF_PASSWORD, type StaffClient } from './test_support/staff_harness.ts';

/** How a field of a body is checked; each kind has the values it must refuse. */
type Kind =
  | 'name'
  | 'text'
  | 'freeText'
  | 'id'
  | 'order'
  | 'amount'
  | 'score'
  | 'flag'
  | 'moment'
  | 'picture'
  | 'gameType'
  | 'role'
  | 'email'
  | 'password'
  | 'youtube'
  | 'teacherIds'
  | 'prizes'
  | 'html'
  | 'birthday'
  | 'phone'
  | 'guess'
  | 'traderId'
  | 'draw'
  | 'signInEmail'
  | 'signInPassword';

interface Field {
  kind: Kind;
  /** May be left out. */
  optional?: boolean;
  /** May be null. */
  nullable?: boolean;
}

type Who = 'member' | 'admin' | 'public';

interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** A path naming real rows; ":id" marks the id the cases replace. */
  path: string;
  id?: string;
  /** "pair" for ids of a member's row of something ("<a>-<b>"). */
  idForm?: 'one' | 'pair';
  who: Who;
  /** Only admins may use it: an editor is refused. */
  adminOnly?: boolean;
  /** A body the route takes, with how each of its keys is checked. */
  body?: Record<string, unknown>;
  fields?: Record<string, Field>;
  /** A list: the filter keys that take whole numbers and texts. */
  list?: { ints: string[]; texts: string[] };
  upload?: boolean;
  csv?: 'preview' | 'apply';
  /** What a request as it should be is answered, when not 200. */
  goodAnswer?: number[];
  /** Where in the answer the body's keys show again, when not at its top. */
  echoAt?: string;
  /** Paths under the route's own that name nothing it may serve. */
  strayPaths?: string[];
  /** A body of the right shape may still be refused with this status, writing only to these tables. */
  wrongAnswer?: { status: number; writes: string[] };
}

interface Case {
  name: string;
  options: RequestOptions;
  path: string;
  /** Answers that are sound for it. */
  expect: number[];
  /** Who sends it, when not the route's own signed-in caller. */
  signedIn?: 'none' | 'editor' | 'noCsrf' | 'badCookie' | 'otherSide';
  /** Sent without any Content-Type header. */
  noType?: boolean;
  /** A value the answer must give back as sent (trimmed) under this key, when it shows the key. */
  echo?: { key: string; value: unknown };
}

const f = (kind: Kind, extra: Omit<Field, 'kind'> = {}): Field => ({ kind, ...extra });
const opt = (kind: Kind): Field => ({ kind, optional: true, nullable: true });

const LONG = 'x'.repeat(12_000);
const NUL = 'a\u0000b';
/** Written into the raw JSON, as a client that cuts a surrogate pair in half sends it. */
const LONE_SURROGATE = { lone: 'surrogate' };
const UNSAFE_INTEGER = { unsafe: 'integer' };
/** A number JSON.parse reads as Infinity. */
const HUGE_NUMBER = { huge: 'number' };

/** A value that names no row: refused, or answered as not found. */
class NoRow {
  constructor(readonly value: unknown) {}
}

const objects = [{}, ['x']];
const wrongKinds = [true, ...objects];
const textValues = [7, LONG, NUL, LONE_SURROGATE, ...wrongKinds];
const intValues = [
  HUGE_NUMBER,
  '1',
  '1e9',
  1.5,
  -1,
  2 ** 31,
  2 ** 32,
  9.3e18,
  1e300,
  -(2 ** 63),
  UNSAFE_INTEGER,
  [1],
  ...wrongKinds,
];
const amountValues = [HUGE_NUMBER, '1', -1, 1e13, 1e300, -1e300, [1], ...wrongKinds];

const badValues: Record<Kind, unknown[]> = {
  name: ['', '   ', 'x'.repeat(201), ...textValues],
  text: textValues,
  freeText: textValues,
  id: [new NoRow(0), ...intValues],
  order: intValues,
  amount: amountValues,
  score: [HUGE_NUMBER, '1', 1e13, 1e300, -1e300, [1], ...wrongKinds],
  flag: ['true', 1, 0, ...objects],
  moment: [
    '',
    'soon',
    '2026-02-30T00:00:00Z',
    '2025-02-29T10:00:00.000Z',
    '2026-04-31T00:00:00+07:00',
    '2026-13-01T00:00:00Z',
    '2026-01-01T25:00:00Z',
    '2026-01-01T10:00:00',
    '+275760-09-13T00:00:00Z',
    1767225600000,
    NUL,
    LONE_SURROGATE,
    ...wrongKinds,
  ],
  picture: [
    '../secret.png',
    'images/../../package.json',
    'https://example.com/a.png',
    'images/a.svg',
    'images/a\u0000.png',
    LONE_SURROGATE,
    7,
    ...wrongKinds,
  ],
  gameType: ['Nope', '', 'rankinggame', 7, NUL, ...wrongKinds],
  role: ['owner', '', 'ADMIN', 7, NUL, ...wrongKinds],
  email: [
    'no-at-sign',
    '',
    'a b@example.la',
    'a@b\u0000.la',
    `${'x'.repeat(200)}@example.la`,
    LONE_SURROGATE,
    7,
    ...wrongKinds,
  ],
  password: ['short', 'x'.repeat(201), LONE_SURROGATE, 7, ...wrongKinds],
  youtube: [
    'javascript:alert(1)',
    'https://evil.example/watch?v=aaaaaaaaaaa',
    `https://youtu.be/${'a'.repeat(400)}`,
    NUL,
    LONE_SURROGATE,
    7,
    ...wrongKinds,
  ],
  teacherIds: [
    7,
    'x',
    [0],
    ['1'],
    [1.5],
    [2 ** 31],
    [99_999],
    Array.from({ length: 21 }, (_, i) => i + 1),
    [{}],
  ],
  prizes: [
    'x',
    {},
    [{}],
    [null],
    [{ rankingOrder: '1' }],
    [{ rankingOrder: 0 }],
    [{ rankingOrder: 2 ** 31 }],
    [{ rankingOrder: 1, name: NUL }],
    [{ rankingOrder: 1, displayImageFile: '../x.png' }],
    Array.from({ length: 101 }, (_, i) => ({ rankingOrder: i + 1 })),
  ],
  html: [7, NUL, LONE_SURROGATE, ...wrongKinds],
  birthday: ['2026-02-30', '2025-02-29', '1990-13-01', '19900101', '1990-1-1', 'yesterday', ...textValues],
  phone: ['12345', '+66 81 234 5678', ...textValues],
  guess: ['1', -1, 1.5, 100_000, 1e300, null, ...wrongKinds],
  traderId: ['1', -1, 0, 1.5, 1e300, UNSAFE_INTEGER, null, ...wrongKinds],
  draw: ['abc', '123456', '-1', NUL, 7, ...wrongKinds],
  signInEmail: ['', 'x'.repeat(201), NUL, LONE_SURROGATE, 7, ...wrongKinds],
  signInPassword: ['x'.repeat(201), LONE_SURROGATE, 7, ...wrongKinds],
};

/** Values at the edges of what a kind takes, which must be taken (and never break a query). */
const edgeValues: Partial<Record<Kind, unknown[]>> = {
  name: ['ກ'.repeat(200), ' ສົມພອນ ', 'ສະບາຍດີ 😀'],
  freeText: ['', 'ກ'.repeat(500), 'ສະບາຍດີ 😀', "'; drop table member; --", '<script>alert(1)</script>'],
  amount: [0, 0.5, 1e12],
  order: [0, 1_000_000],
  score: [-1e12, 0.25, 1e12],
  birthday: ['2000-02-29', ''],
  traderId: [2 ** 53 - 1, 1],
  picture: ['images/a/b-c_d.webp', 'images/x.jpeg'],
  youtube: ['https://www.youtube.com/watch?v=aaaaaaaaaaa&t=10', 'aaaaaaaaaaa', null],
};

/** Kinds where an empty text, when the field may be null, means none. */
const emptyIsNone: ReadonlySet<Kind> = new Set(['moment', 'picture']);

const pathIds = [
  'abc',
  '-1',
  '1.5',
  '1e9',
  'NaN',
  '0',
  '2147483648',
  '9999999999',
  '99999999999999999999',
  '%00',
  '1%00',
  '0x10',
  '%F0%9F%98%80',
];
const pairIds = ['1', '1-', '-1-1', '1-2-3', '1-2147483648', '9999999999-1', '1-1.5', '1-%00'];

/** List queries each resource must refuse, as react-admin would never send them. */
function listQueries(ints: string[], texts: string[]): string[] {
  const q = (key: string, value: unknown) => `${key}=${encodeURIComponent(JSON.stringify(value))}`;
  const filters = [
    ...ints.flatMap((key) => [
      { [key]: 2 ** 31 },
      { [key]: 1e300 },
      { [key]: '1' },
      { [key]: [1] },
      { [key]: 1.5 },
    ]),
    ...texts.flatMap((key) => [{ [key]: NUL }, { [key]: 7 }, { [key]: ['a'] }, { [key]: 'x'.repeat(300) }]),
    { id: [2 ** 31] },
    { id: [1e300] },
    { id: 9.3e18 },
    { id: [NUL] },
    { nope: 1 },
    { __proto__: null, constructor: 1 },
    [],
    'x',
  ];
  return [
    ...filters.map((filter) => q('filter', filter)),
    q('range', [1e300, 1e300]),
    q('range', [2 ** 53, 2 ** 53 + 10]),
    q('range', [9.3e18, 9.3e18]),
    q('range', [-1, 5]),
    q('range', ['0', '5']),
    q('range', [0.5, 5]),
    q('range', [5]),
    q('range', {}),
    q('sort', ['__proto__', 'ASC']),
    q('sort', ['constructor', 'ASC']),
    q('sort', ['id', 'asc']),
    q('sort', ['id']),
    q('sort', [NUL, 'ASC']),
    q('sort', 'id'),
    `${q('sort', ['id', 'ASC'])}&${q('sort', ['id', 'DESC'])}`,
    `${q('range', [0, 9])}&${q('range', [0, 9])}`,
    `${q('filter', {})}&${q('filter', {})}`,
    'filter=%7B%22q%22%3A',
    'range=%5B0%2C',
    `filter=${'x'.repeat(3000)}`,
  ];
}

/** A raw JSON text of a value; stand-ins become what JSON.stringify cannot write. */
function rawJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v === LONE_SURROGATE) return '@@lone@@';
    if (v === UNSAFE_INTEGER) return '@@unsafe@@';
    if (v === HUGE_NUMBER) return '@@huge@@';
    return v;
  })
    .replaceAll('"@@lone@@"', '"a\\ud800b"')
    .replaceAll('"@@unsafe@@"', '9007199254740993')
    .replaceAll('"@@huge@@"', '1e999');
}

const json = (value: unknown): RequestOptions => ({ rawBody: rawJson(value) });

function bodyCases(route: Route): Omit<Case, 'path'>[] {
  const good = route.body!;
  const fields = route.fields ?? {};
  const cases: Omit<Case, 'path'>[] = [
    // First, while nothing has changed yet: the fixture itself must be taken.
    { name: 'the body as it should be', options: json(good), expect: [200] },
    { name: 'broken JSON', options: { rawBody: '{"a":' }, expect: [400] },
    {
      name: 'JSON with a trailing comma',
      options: { rawBody: `${rawJson(good).slice(0, -1)},}` },
      expect: [400],
    },
    // Plain text is read as a text, which no route takes as its body.
    {
      name: 'text content type',
      options: { rawBody: rawJson(good), contentType: 'text/plain' },
      expect: [400, 415],
    },
    {
      name: 'form content type',
      options: { rawBody: 'a=1', contentType: 'application/x-www-form-urlencoded' },
      expect: [415],
    },
    {
      name: 'an expectation the server does not know',
      options: { ...json(good), headers: { expect: 'teapot' } },
      expect: [417],
    },
    {
      name: 'multipart content type',
      options: { rawBody: '--b\r\n\r\n--b--\r\n', contentType: 'multipart/form-data; boundary=b' },
      expect: [415],
    },
    { name: 'no content type', options: { rawBody: rawJson(good) }, noType: true, expect: [400, 415] },
    { name: 'oversized body', options: json({ ...good, pad: 'x'.repeat(BODY_LIMIT_BYTES) }), expect: [413] },
    { name: 'array body', options: json([good]), expect: [400] },
    { name: 'text body', options: json('x'), expect: [400] },
    { name: 'number body', options: json(7), expect: [400] },
    { name: 'null body', options: { rawBody: 'null' }, expect: [400] },
    { name: 'empty body', options: { rawBody: '' }, expect: [400] },
    {
      name: 'keys only through __proto__',
      options: { rawBody: `{"__proto__":${rawJson(good)}}` },
      expect: Object.values(fields).some((field) => !field.optional) ? [400] : [200, 400],
    },
    {
      name: 'bytes that are not UTF-8',
      options: { rawBody: Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) },
      expect: [400],
    },
    {
      name: 'nested 20,000 deep',
      options: { rawBody: `${'['.repeat(20_000)}${']'.repeat(20_000)}` },
      expect: [400],
    },
    {
      name: 'a value nested 20,000 deep',
      options: { rawBody: `{"zz":${'['.repeat(20_000)}${']'.repeat(20_000)},${rawJson(good).slice(1)}` },
      expect: [200, 400],
    },
    {
      name: 'compressed body',
      options: { rawBody: gzipSync(rawJson(good)), headers: { 'content-encoding': 'gzip' } },
      expect: [400, 415],
    },
  ];
  // Keys the route does not know are left alone or refused; either way nothing breaks.
  const tolerant = [200, 400];
  cases.push(
    { name: 'extra key', options: json({ ...good, zzExtra: 1 }), expect: tolerant },
    { name: 'extra key holding NUL', options: json({ ...good, zzExtra: NUL, [NUL]: 1 }), expect: tolerant },
    {
      name: 'constructor key',
      options: json({ ...good, constructor: { prototype: { isAdmin: true } } }),
      expect: tolerant,
    },
    {
      name: '__proto__ key',
      options: { rawBody: `{"__proto__":{"isAdmin":true},${rawJson(good).slice(1)}` },
      expect: tolerant,
    },
  );
  for (const [key, field] of Object.entries(fields)) {
    const { [key]: _dropped, ...without } = good;
    if (!field.optional) cases.push({ name: `${key} missing`, options: json(without), expect: [400] });
    if (!field.nullable)
      cases.push({ name: `${key} null`, options: json({ ...good, [key]: null }), expect: [400] });
    for (const bad of badValues[field.kind]) {
      const value = bad instanceof NoRow ? bad.value : bad;
      if (value === '' && field.nullable && emptyIsNone.has(field.kind)) continue;
      const shown = rawJson(value) ?? String(value);
      cases.push({
        name: `${key} = ${shown.length > 60 ? `${shown.slice(0, 40)}… (${shown.length})` : shown}`,
        options: json({ ...good, [key]: value }),
        expect: bad instanceof NoRow ? [400, 404] : [400],
      });
    }
    for (const value of edgeValues[field.kind] ?? []) {
      const shown = JSON.stringify(value);
      cases.push({
        name: `${key} = ${shown.length > 60 ? `${shown.slice(0, 40)}… (${shown.length})` : shown}, taken`,
        options: json({ ...good, [key]: value }),
        expect: [200],
        echo: { key, value },
      });
    }
  }
  return cases;
}

/** Where the answer shows what was sent, when it does: the key as sent, or with a small first letter. */
function echoProblem(route: Route, answer: Answer, echo: Case['echo']): string | undefined {
  if (!echo || answer.status !== 200 || typeof echo.value === 'object') return undefined;
  const json = answer.json as Record<string, unknown>;
  const shown = (route.echoAt ? json[route.echoAt] : json) as Record<string, unknown>;
  const key = [echo.key, echo.key[0]!.toLowerCase() + echo.key.slice(1)].find((k) => Object.hasOwn(shown, k));
  if (key === undefined || echo.value === '') return undefined;
  const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : v);
  if (trimmed(shown[key]) === trimmed(echo.value)) return undefined;
  return `${key} came back as ${JSON.stringify(shown[key])?.slice(0, 80)}`;
}

function idCases(route: Route): Case[] {
  const ids = route.idForm === 'pair' ? [...pathIds, ...pairIds] : pathIds;
  const options = route.body ? json(route.body) : {};
  return ids.map((id) => ({
    name: `id ${id}`,
    path: route.path.replace(':id', id),
    options,
    expect: [400, 404],
  }));
}

function credentialCases(route: Route, path: string): Case[] {
  const options = route.body ? json(route.body) : {};
  const cases: Case[] = [];
  if (route.who === 'member') {
    cases.push(
      { name: 'no token', path, options, signedIn: 'none', expect: [401] },
      {
        name: 'unknown token',
        path,
        options: { ...options, token: 'x'.repeat(43) },
        signedIn: 'none',
        expect: [401],
      },
      {
        name: 'not a bearer token',
        path,
        options: { ...options, headers: { authorization: 'Basic eDp4' } },
        signedIn: 'none',
        expect: [401],
      },
      {
        name: 'huge token',
        path,
        options: { ...options, token: 'x'.repeat(8000) },
        signedIn: 'none',
        expect: [401],
      },
      { name: 'staff session', path, options, signedIn: 'otherSide', expect: [401] },
    );
  }
  if (route.who === 'admin') {
    cases.push(
      { name: 'no session', path, options, signedIn: 'none', expect: [401] },
      { name: 'unknown session', path, options, signedIn: 'badCookie', expect: [401] },
      { name: 'member token', path, options, signedIn: 'otherSide', expect: [401] },
    );
    if (route.method !== 'GET')
      cases.push({ name: 'no CSRF token', path, options, signedIn: 'noCsrf', expect: [403] });
    if (route.adminOnly) cases.push({ name: 'editor', path, options, signedIn: 'editor', expect: [403] });
  }
  return cases;
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function uploadCases(): Omit<Case, 'path'>[] {
  const boundary = '----zolmarfuzz';
  const part = (name: string, file: string | null, bytes: Buffer) =>
    Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file === null ? '' : `; filename="${file}"`}\r\n` +
          `Content-Type: image/png\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    ]);
  const form = (...parts: Buffer[]) => ({
    rawBody: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  });
  return [
    { name: 'JSON instead of a form', options: json({ file: PNG.toString('base64') }), expect: [400] },
    { name: 'bytes without a form', options: { rawBody: PNG, contentType: 'image/png' }, expect: [415] },
    {
      name: 'form without a boundary',
      options: { rawBody: PNG, contentType: 'multipart/form-data' },
      expect: [400],
    },
    {
      name: 'form with a field only',
      options: form(part('note', null, Buffer.from('hello'))),
      expect: [400],
    },
    { name: 'empty form', options: form(), expect: [400] },
    {
      name: 'two files',
      options: form(part('file', 'a.png', PNG), part('file', 'b.png', PNG)),
      expect: [400],
    },
    { name: 'empty file', options: form(part('file', 'a.png', Buffer.alloc(0))), expect: [400] },
    {
      name: 'text named .png',
      options: pictureForm(Buffer.from('<svg onload=alert(1)>'), 'a.png', 'image/png'),
      expect: [400],
    },
    {
      name: 'picture too large',
      options: pictureForm(Buffer.concat([PNG, Buffer.alloc(5000)]), 'a.png', 'image/png'),
      expect: [413],
    },
    {
      name: 'form cut short',
      options: {
        rawBody: part('file', 'a.png', PNG).subarray(0, 60),
        contentType: `multipart/form-data; boundary=${boundary}`,
      },
      expect: [400],
    },
    {
      name: 'too many fields',
      options: form(
        ...Array.from({ length: 12 }, (_, i) => part(`f${i}`, null, Buffer.from('x'))),
        part('file', 'a.png', PNG),
      ),
      expect: [400],
    },
    {
      name: 'name with NUL and a path',
      options: form(part('file', '../\u0000x.png', Buffer.from('GIF89a'))),
      expect: [400],
    },
  ];
}

function csvCases(route: Route, header: string): Omit<Case, 'path'>[] {
  const csv = (text: string | Buffer, contentType = 'text/csv'): RequestOptions => ({
    rawBody: text,
    contentType,
  });
  // The preview answers what is wrong row by row; the import refuses the whole file.
  const rowRefusal = route.csv === 'preview' ? [200] : [400];
  return [
    { name: 'empty file', options: csv(''), expect: [400] },
    { name: 'header only', options: csv(`${header}\n`), expect: [400] },
    { name: 'no known columns', options: csv('a,b\n1,2\n'), expect: [400] },
    { name: 'NUL in a cell', options: csv(`${header}\n20${NUL},5\n`), expect: [400] },
    {
      name: 'bytes that are not UTF-8',
      options: csv(Buffer.from([0x70, 0x68, 0x6f, 0x6e, 0x65, 0x0a, 0xff, 0xfe])),
      expect: [400],
    },
    {
      name: 'encoded surrogate',
      options: csv(
        Buffer.concat([Buffer.from(`${header}\n`), Buffer.from([0xed, 0xa0, 0x80]), Buffer.from(',1\n')]),
      ),
      expect: [400],
    },
    { name: 'quote left open', options: csv(`${header}\n"2055555555,5\n`), expect: [400] },
    {
      name: 'number past the limit',
      options: csv(`${header}\n${DEMO_MEMBER_PHONE},1e400\n`),
      expect: rowRefusal,
    },
    {
      name: 'number that is no number',
      options: csv(`${header}\n${DEMO_MEMBER_PHONE},NaN\n`),
      expect: rowRefusal,
    },
    {
      name: 'huge account number',
      options: csv(`xmAccount,${header.split(',')[1]}\n99999999999999999999,5\n`),
      expect: rowRefusal,
    },
    { name: 'unknown member', options: csv(`${header}\n2099999999,5\n`), expect: rowRefusal },
    {
      name: 'too many rows',
      options: csv(`${header}\n${`${DEMO_MEMBER_PHONE},1\n`.repeat(10_001)}`),
      expect: [400],
    },
    { name: 'file too large', options: csv(`${header}\n${'x'.repeat(1024 * 1024 + 1)}`), expect: [413] },
    { name: 'JSON instead of a file', options: json({ rows: [] }), expect: [400, 415] },
    {
      name: 'other content type',
      options: csv(`${header}\n${DEMO_MEMBER_PHONE},5\n`, 'application/xml'),
      expect: [415],
    },
  ];
}

/** Every table's rows and the uploaded files, to tell whether a request changed anything. */
async function stored(t: TestServer, skip: ReadonlySet<string>): Promise<Map<string, string>> {
  const db = t.server.context.db;
  const out = new Map<string, string>();
  if (t.server.context.engine === 'postgres') {
    // One statement for all the tables: a round trip each would make this the test's slowest part.
    const { rows: names } = await sql<{
      name: string;
    }>`select table_name as name from information_schema.tables
      where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db);
    const each = names
      .filter(({ name }) => !skip.has(name))
      .map(
        ({ name }) =>
          sql`select ${name} as name, (select json_agg(r order by r::text)::text from ${sql.table(name)} r) as rows`,
      );
    const { rows } = await sql<{
      name: string;
      rows: string | null;
    }>`${sql.join(each, sql` union all `)}`.execute(db);
    for (const row of rows) out.set(row.name, row.rows ?? '');
  } else {
    const { rows: names } = await sql<{ name: string }>`select name from sqlite_master
      where type = 'table' and name not like 'sqlite_%'`.execute(db);
    for (const { name } of names) {
      if (skip.has(name)) continue;
      const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(db);
      out.set(
        name,
        rows
          .map((row) => JSON.stringify(row))
          .sort()
          .join('\n'),
      );
    }
  }
  out.set('pictures folder', fs.readdirSync(t.server.context.settings.pictures.uploadsDir).sort().join('\n'));
  return out;
}

function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  return [...after.keys()].filter((name) => before.get(name) !== after.get(name));
}

const knownDetails = [...Object.values(messages), ...Object.values(staffMessages)];

/** A 4xx answer is the errors body with one of the back office's own Lao texts. */
function refusalProblem(answer: Answer): string | undefined {
  if (answer.status < 400) return undefined;
  const body = answer.json as { errors?: { errorDetail?: unknown }[] } | undefined;
  const detail = body?.errors?.[0]?.errorDetail;
  if (typeof detail !== 'string') return `no errors body: ${answer.text.slice(0, 200)}`;
  if (!knownDetails.some((known) => detail.startsWith(known)) && !detail.startsWith('ຮູບພາບໃຫຍ່ເກີນໄປ'))
    return `unknown detail: ${detail}`;
  return undefined;
}

/** A request without a Content-Type header, which the harness always sets for a body. */
function sendWithoutType(
  baseUrl: string,
  method: string,
  path: string,
  body: string,
  headers: Record<string, string>,
) {
  return new Promise<Answer>((resolve, reject) => {
    const request = http.request(new URL(baseUrl + path), { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: response.statusCode ?? 0,
          headers: new Headers(),
          text,
          json: text ? JSON.parse(text) : undefined,
        });
      });
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('bad input on every route', () => {
  let t: TestServer;
  let admin: StaffClient;
  let editor: StaffClient;
  let token: string;
  const ids: Record<string, number | string> = {};

  before(async () => {
    t = await startTestServer({
      SEED: 'demo',
      READS_PER_MEMBER_MINUTE: '1000000',
      LINK_XM_PER_HOUR: '1000000',
      STAFF_WRONG_PASSWORDS_HOUR: '1000000',
      STAFF_LOCKOUT_FAILURES: '1000000',
      PICTURE_MAX_BYTES: '2000',
    });
    admin = await signInStaff(t, 'admin@example.la');
    editor = await signInStaff(t, 'editor@example.la', 'editor');
    token = await t.signIn(DEMO_MEMBER_PHONE);
    const db = t.server.context.db;
    const first = async (query: Promise<{ id: number } | undefined>) => (await query)!.id;
    const game = (type: string) =>
      first(
        db
          .selectFrom('activity_game')
          .select('game_id as id')
          .where('game_type', '=', type)
          .where('end_date', '>', Date.now())
          .orderBy('game_id')
          .executeTakeFirst(),
      );
    ids.course = await first(
      db.selectFrom('course').select('course_id as id').orderBy('course_id').executeTakeFirst(),
    );
    ids.teacher = await first(
      db.selectFrom('teacher').select('teacher_id as id').orderBy('teacher_id').executeTakeFirst(),
    );
    ids.video = await first(
      db.selectFrom('video').select('video_id as id').orderBy('video_id').executeTakeFirst(),
    );
    ids.banner = await first(
      db.selectFrom('banner').select('banner_id as id').orderBy('banner_id').executeTakeFirst(),
    );
    ids.ranking = await game('RankingGame');
    ids.lottery = await game('LotteryGame');
    ids.profileGame = await game('CompleteProfileGame');
    ids.entry = await first(
      db
        .selectFrom('game_entry')
        .select('entry_id as id')
        .where('game_id', '=', ids.ranking)
        .executeTakeFirst(),
    );
    ids.member = await first(
      db
        .selectFrom('member')
        .select('member_id as id')
        .where('phone_number', '=', DEMO_MEMBER_PHONE)
        .executeTakeFirst(),
    );
    ids.pointGame = await first(
      db.selectFrom('trade_point_game').select('trade_point_game_id as id').executeTakeFirst(),
    );
    // A level the demo member has reached and not yet asked a gift for.
    const points = (await db
      .selectFrom('member_trade_point')
      .select('trade_point')
      .where('member_id', '=', ids.member)
      .executeTakeFirst())!.trade_point;
    ids.level = await first(
      db
        .selectFrom('level_point')
        .select('level_point_id as id')
        .where('trade_point', '<=', points)
        .where('level_point_id', 'not in', db.selectFrom('gift_request').select('level_point_id'))
        .orderBy('trade_point')
        .executeTakeFirst(),
    );
    const gift = (await db
      .selectFrom('gift_request')
      .select(['level_point_id', 'member_id'])
      .executeTakeFirst())!;
    ids.gift = `${gift.level_point_id}-${gift.member_id}`;
    const enrolment = (await db
      .selectFrom('course_member')
      .select(['course_id', 'member_id'])
      .where('enroll_at', 'is not', null)
      .executeTakeFirst())!;
    ids.enrolment = `${enrolment.course_id}-${enrolment.member_id}`;
    ids.points = `${ids.pointGame}-${ids.member}`;
    const other = await admin.call('POST', 'staff', {
      email: 'other@example.la',
      role: 'editor',
      password: STAFF_PASSWORD,
    });
    ids.staff = (other.json as { id: number }).id;
  });
  after(() => t.close());

  const at = (path: string) => path.replace(/\{(\w+)\}/g, (_m, key: string) => String(ids[key]));

  const future = new Date(Date.now() + 86_400_000).toISOString();
  const later = new Date(Date.now() + 10 * 86_400_000).toISOString();
  const contestFields = {
    name: f('name'),
    detail: opt('freeText'),
    totalPrize: opt('freeText'),
    startDate: f('moment'),
    endDate: f('moment'),
    coverImageFile: opt('picture'),
    thumbnailImageFile: opt('picture'),
    prizes: f('prizes', { optional: true }),
  };
  const contest = {
    name: 'ກິດຈະກຳ',
    startDate: future,
    endDate: later,
    prizes: [{ rankingOrder: 1, name: 'ລາງວັນ' }],
  };
  const course = {
    body: {
      name: 'ຫຼັກສູດ',
      detail: 'd',
      level: 'l',
      coverImageFile: 'images/a.png',
      prices: 10,
      courseOrder: 3,
      teacherIds: ['{teacher}'],
    },
    fields: {
      name: f('name'),
      detail: opt('freeText'),
      level: opt('freeText'),
      coverImageFile: opt('picture'),
      thumbnailImageFile: opt('picture'),
      detailImageFile: opt('picture'),
      prices: opt('amount'),
      courseOrder: f('order', { optional: true }),
      teacherIds: f('teacherIds', { optional: true }),
    },
  };
  const video = {
    body: {
      courseId: '{course}',
      name: 'ວິດີໂອ',
      youtubeLink: 'https://youtu.be/aaaaaaaaaaa',
      learningOrder: 1,
      isFreeTrial: false,
    },
    fields: {
      courseId: f('id'),
      name: f('name'),
      youtubeLink: f('youtube', { nullable: true }),
      coverImageFile: opt('picture'),
      learningOrder: f('order', { optional: true }),
      isFreeTrial: f('flag', { optional: true }),
      teacherIds: f('teacherIds', { optional: true }),
    },
  };
  const level = {
    body: { tradePointGameId: '{pointGame}', name: 'ລະດັບ', tradePoint: 100 },
    fields: {
      tradePointGameId: f('id'),
      name: opt('freeText'),
      detail: opt('freeText'),
      tradePoint: f('amount'),
      displayImageFile: opt('picture'),
      giftCriteria: opt('freeText'),
    },
  };
  const period = { startDate: f('moment'), endDate: f('moment') };

  /** A resource's five routes: list, one, create, update, delete. */
  const resource = (
    name: string,
    key: string,
    shape: {
      list: Route['list'];
      create?: Pick<Route, 'body' | 'fields'>;
      update?: Pick<Route, 'body' | 'fields'>;
      remove?: boolean;
      adminOnly?: boolean;
      pair?: boolean;
      /** Its records are read in lists only: one by its id is 404. */
      listOnly?: boolean;
    },
  ): Route[] => {
    const common = {
      who: 'admin' as const,
      adminOnly: shape.adminOnly,
      idForm: shape.pair ? ('pair' as const) : ('one' as const),
    };
    const one = `admin/api/${name}/:id`;
    return [
      { ...common, method: 'GET', path: `admin/api/${name}`, list: shape.list },
      { ...common, method: 'GET', path: one, id: `{${key}}`, goodAnswer: shape.listOnly ? [404] : undefined },
      ...(shape.create
        ? [{ ...common, method: 'POST' as const, path: `admin/api/${name}`, ...shape.create }]
        : []),
      ...(shape.update
        ? [{ ...common, method: 'PUT' as const, path: one, id: `{${key}}`, ...shape.update }]
        : []),
      ...(shape.remove === false
        ? []
        : [{ ...common, method: 'DELETE' as const, path: one, id: `{${key}}` }]),
    ];
  };

  const routes = (): Route[] => [
    {
      method: 'POST',
      path: 'api/Account/SendOtp',
      who: 'public',
      body: { PhoneCountryCode: '856', PhoneNumber: '2077777777' },
      fields: { PhoneCountryCode: f('text'), PhoneNumber: f('phone') },
    },
    {
      method: 'POST',
      path: 'api/Account/Login',
      who: 'public',
      body: { PhoneCountryCode: '856', PhoneNumber: '2077777777', Code: '000000' },
      fields: { PhoneCountryCode: f('text'), PhoneNumber: f('phone'), Code: f('text') },
      // A code of the right shape may be wrong: that refusal counts the try, as it must.
      wrongAnswer: { status: 400, writes: ['sign_in_phone', 'otp_code', 'throttle_bucket', 'throttle_hit'] },
    },
    {
      method: 'POST',
      path: 'api/Account/LinkXm',
      who: 'member',
      body: { TraderId: 123456 },
      fields: { TraderId: f('traderId') },
    },
    {
      method: 'PUT',
      path: 'api/Account/UserInfo',
      echoAt: 'userInfo',
      who: 'member',
      body: {
        Name: 'ສົມພອນ',
        Birthday: '1990-02-28',
        ShirtSize: 'M',
        PhoneNumber: '2055555555',
        Email: 'a@example.la',
      },
      fields: {
        Name: f('freeText'),
        Birthday: f('birthday'),
        ShirtSize: f('freeText'),
        PhoneNumber: f('freeText'),
        Email: f('freeText'),
      },
    },
    {
      method: 'PUT',
      path: 'api/Account/Address',
      echoAt: 'address',
      who: 'member',
      body: { City: 'ວຽງຈັນ', Subdistrict: 'ຈັນທະບູລີ', Village: 'ສີສະເກດ', ZipCode: '01000', Note: '' },
      fields: {
        City: f('freeText'),
        Subdistrict: f('freeText'),
        Village: f('freeText'),
        ZipCode: f('freeText'),
        Note: f('freeText'),
      },
    },
    {
      method: 'PUT',
      path: 'api/Account/ShippingAddress',
      echoAt: 'shippingAddress',
      who: 'member',
      body: { CourierName: 'ອານຸສິດ', CourierBranch: 'ໂພນຕ້ອງ', PhoneNumber: '2055555555', Note: '' },
      fields: {
        CourierName: f('freeText'),
        CourierBranch: f('freeText'),
        PhoneNumber: f('freeText'),
        Note: f('freeText'),
      },
    },
    ...(
      [
        ['GET', 'Account/Profile'],
        ['POST', 'Account/Logout'],
        ['DELETE', 'Account/Delete'],
        ['GET', 'Course/UserCourseInfo'],
        ['GET', 'Banner/BannerInfo'],
        ['GET', 'ActivityGame/UserActivityInfo'],
        ['GET', 'TreadPointGame/UserGameInfo'],
      ] as const
    ).map(([method, path]): Route => ({ method, path: `api/${path}`, who: 'member' })),
    ...['UserCourseDetail', 'LoveCourse', 'UnloveCourse'].map((what): Route => ({
      method: 'GET',
      path: `api/Course/${what}/:id`,
      id: '{course}',
      who: 'member',
    })),
    ...[
      ['RankingGame', '{ranking}'],
      ['LotteryGame', '{lottery}'],
      ['CompleteProfileGame', '{profileGame}'],
    ].flatMap(([type, id]) =>
      ['', 'Love', 'Unlove'].map((what): Route => ({
        method: 'GET',
        path: `api/ActivityGame/${what}${type}/:id`,
        id,
        who: 'member',
      })),
    ),
    ...(
      [
        ['ActivityGame/RegisterRankingGame', 'rankingGameId', '{ranking}'],
        ['ActivityGame/RegisterCompleteProfileGame', 'CompleteProfileGameId', '{profileGame}'],
        ['TreadPointGame/RequestGift', 'LevelPointId', '{level}'],
      ] as const
    ).map(([path, key, id]): Route => ({
      method: 'POST',
      path: `api/${path}`,
      who: 'member',
      body: { [key]: id },
      fields: { [key]: f('id') },
    })),
    {
      method: 'POST',
      path: 'api/ActivityGame/GuessLotteryNumber',
      who: 'member',
      body: { lotteryGameId: '{lottery}', GuessNumber: 4242 },
      fields: { lotteryGameId: f('id'), GuessNumber: f('guess') },
    },

    {
      method: 'POST',
      path: 'admin/api/session',
      who: 'public',
      body: { email: 'admin@example.la', password: STAFF_PASSWORD },
      fields: { email: f('signInEmail'), password: f('signInPassword') },
    },
    { method: 'GET', path: 'admin/api/session', who: 'admin' },
    { method: 'DELETE', path: 'admin/api/session', who: 'admin' },
    ...resource('courses', 'course', { list: { ints: [], texts: ['q'] }, create: course, update: course }),
    ...resource('teachers', 'teacher', {
      list: { ints: [], texts: ['q'] },
      create: {
        body: { name: 'ອາຈານ', displayImageFile: 'images/t.png' },
        fields: { name: f('name'), displayImageFile: opt('picture') },
      },
      update: {
        body: { name: 'ອາຈານ', displayImageFile: null },
        fields: { name: f('name'), displayImageFile: opt('picture') },
      },
    }),
    ...resource('videos', 'video', { list: { ints: ['courseId'], texts: [] }, create: video, update: video }),
    ...resource('banners', 'banner', {
      list: { ints: [], texts: [] },
      create: {
        body: { coverImageFile: 'images/b.png', bannerOrder: 2 },
        fields: { coverImageFile: f('picture'), bannerOrder: opt('order') },
      },
      update: {
        body: { coverImageFile: 'images/b.png' },
        fields: { coverImageFile: f('picture'), bannerOrder: opt('order') },
      },
    }),
    ...resource('contests', 'ranking', {
      list: { ints: [], texts: ['q', 'gameType'] },
      create: {
        body: { gameType: 'RankingGame', ...contest },
        fields: { gameType: f('gameType'), ...contestFields },
      },
      update: { body: contest, fields: { ...contestFields, answerOrPoint: opt('draw') } },
    }),
    ...resource('entries', 'entry', {
      list: { ints: ['gameId', 'memberId'], texts: [] },
      create: {
        body: { gameId: '{profileGame}', phoneNumber: '020 2000 0003' },
        fields: { gameId: f('id'), phoneNumber: f('phone') },
      },
      update: { body: { score: 12.5 }, fields: { score: f('score', { nullable: true }) } },
    }),
    ...resource('members', 'member', {
      adminOnly: true,
      list: { ints: [], texts: ['q'] },
      update: { body: { isVerify: true }, fields: { isVerify: f('flag') } },
    }),
    ...resource('enrolments', 'enrolment', {
      adminOnly: true,
      pair: true,
      list: { ints: ['memberId', 'courseId'], texts: [] },
      create: {
        body: { courseId: '{course}', memberId: '{member}', enrollAt: future, paidAt: null },
        fields: { courseId: f('id'), memberId: f('id'), enrollAt: opt('moment'), paidAt: opt('moment') },
      },
      update: { body: { paidAt: future }, fields: { enrollAt: opt('moment'), paidAt: opt('moment') } },
    }),
    ...resource('tradePointGames', 'pointGame', {
      adminOnly: true,
      list: { ints: [], texts: [] },
      create: {
        body: { startDate: later, endDate: new Date(Date.now() + 20 * 86_400_000).toISOString() },
        fields: period,
      },
      update: {
        body: { startDate: new Date(Date.now() - 86_400_000).toISOString(), endDate: later },
        fields: period,
      },
    }),
    ...resource('levels', 'level', {
      adminOnly: true,
      list: { ints: ['tradePointGameId'], texts: [] },
      create: level,
      update: level,
    }),
    ...resource('memberPoints', 'points', {
      adminOnly: true,
      pair: true,
      list: { ints: ['tradePointGameId', 'memberId'], texts: [] },
      create: {
        body: { tradePointGameId: '{pointGame}', memberId: '{member}', tradePoint: 500 },
        fields: { tradePointGameId: f('id'), memberId: f('id'), tradePoint: f('amount') },
      },
      update: { body: { tradePoint: 600 }, fields: { tradePoint: f('amount') } },
    }),
    ...resource('giftRequests', 'gift', {
      adminOnly: true,
      pair: true,
      remove: false,
      list: { ints: ['memberId', 'levelPointId'], texts: [] },
      update: { body: { sent: true }, fields: { sent: f('flag') } },
    }),
    ...resource('staff', 'staff', {
      adminOnly: true,
      list: { ints: [], texts: ['q'] },
      create: {
        body: { email: 'new@example.la', role: 'editor', password: STAFF_PASSWORD },
        fields: { email: f('email'), role: f('role'), password: f('password') },
      },
      update: {
        body: { role: 'editor', password: '' },
        fields: { role: f('role'), password: opt('password') },
      },
    }),
    ...resource('audit', 'staff', {
      adminOnly: true,
      remove: false,
      listOnly: true,
      list: { ints: [], texts: ['q', 'resource'] },
    }),
    { method: 'GET', path: 'admin/api/pages/:id', id: 'privacy', who: 'admin' },
    {
      method: 'PUT',
      path: 'admin/api/pages/:id',
      id: 'privacy',
      who: 'admin',
      body: { html: '<p>ນະໂຍບາຍ</p>' },
      fields: { html: f('html') },
    },
    { method: 'POST', path: 'admin/api/pictures', who: 'admin', upload: true },
    {
      method: 'GET',
      path: 'images/',
      who: 'public',
      strayPaths: [
        'images/..%2f..%2f..%2fpackage.json',
        'images/%2e%2e/%2e%2e/settings.ts',
        'images/uploads/..%2f..%2fzolmar.sqlite',
        'image/profile/%00.png',
        'images/a%00.png',
        'images/.hidden.png',
        'images/%ED%A0%80.png',
        'Home/Privacy/..%2f..%2fetc%2fpasswd',
      ],
    },
    ...(['preview', 'apply'] as const).flatMap((csv): Route[] => [
      {
        method: 'POST',
        path: `admin/api/contests/:id/scoreImport${csv === 'preview' ? '/preview' : ''}`,
        id: '{ranking}',
        who: 'admin',
        csv,
      },
      {
        method: 'POST',
        path: `admin/api/tradePointGames/:id/pointImport${csv === 'preview' ? '/preview' : ''}`,
        id: '{pointGame}',
        who: 'admin',
        adminOnly: true,
        csv,
      },
    ]),
  ];

  /** The body with its "{name}" stand-ins replaced by the fixture's ids. */
  const withIds = (body: Record<string, unknown>): Record<string, unknown> =>
    JSON.parse(JSON.stringify(body), (_key, value: unknown) =>
      typeof value === 'string' && /^\{\w+\}$/.test(value) ? ids[value.slice(1, -1)] : value,
    ) as Record<string, unknown>;

  const send = (route: Route, one: Case): Promise<Answer> => {
    const staffHeaders = (client: StaffClient, csrf: boolean): Record<string, string> => ({
      cookie: `zolmar_staff=${client.cookie}`,
      ...(csrf && route.method !== 'GET' ? { 'x-csrf-token': client.csrf } : {}),
    });
    let headers: Record<string, string> = {};
    let memberToken: string | undefined;
    if (route.who === 'member') {
      if (one.signedIn === undefined) memberToken = token;
      if (one.signedIn === 'otherSide') headers = staffHeaders(admin, true);
    }
    if (route.who === 'admin') {
      if (one.signedIn === undefined) headers = staffHeaders(admin, true);
      if (one.signedIn === 'editor') headers = staffHeaders(editor, true);
      if (one.signedIn === 'noCsrf') headers = staffHeaders(admin, false);
      if (one.signedIn === 'otherSide') memberToken = token;
      if (one.signedIn === 'badCookie')
        headers = { cookie: `zolmar_staff=${'x'.repeat(43)}`, 'x-csrf-token': admin.csrf };
    }
    const options = {
      ...one.options,
      headers: { ...headers, ...one.options.headers },
      token: one.options.token ?? memberToken,
    };
    if (one.noType) {
      const auth: Record<string, string> = options.token ? { authorization: `Bearer ${options.token}` } : {};
      return sendWithoutType(t.baseUrl, route.method, one.path, String(one.options.rawBody), {
        ...options.headers,
        ...auth,
      });
    }
    return t.request(route.method, one.path, options);
  };

  const casesOf = (route: Route): Case[] => {
    const path = at(route.path.replace(':id', route.id ?? '{none}'));
    const good = route.body ? withIds(route.body) : undefined;
    const concrete: Route = { ...route, body: good };
    const cases: Case[] = [];
    if (route.method === 'GET' && !route.strayPaths) {
      const query = route.list
        ? `?${new URLSearchParams({ sort: '["id","ASC"]', range: '[0,9]', filter: '{}' })}`
        : '';
      cases.push({
        name: 'as it should be',
        path: path + query,
        options: {},
        expect: route.goodAnswer ?? [200],
      });
    }
    cases.push(...credentialCases(concrete, path));
    if (route.path.includes(':id')) cases.push(...idCases({ ...concrete, path: at(route.path) }));
    if (good) cases.push(...bodyCases(concrete).map((c) => ({ ...c, path })));
    if (route.list)
      cases.push(
        ...listQueries(route.list.ints, route.list.texts).map((query) => ({
          name: `?${query.slice(0, 80)}`,
          path: `${path}?${query}`,
          options: {},
          expect: [400],
        })),
      );
    if (route.upload) cases.push(...uploadCases().map((c) => ({ ...c, path })));
    for (const stray of route.strayPaths ?? [])
      cases.push({ name: 'stray path', path: stray, options: {}, expect: [400, 403, 404] });
    if (route.csv)
      cases.push(
        ...csvCases(route, route.path.includes('score') ? 'phone,score' : 'phone,points').map((c) => ({
          ...c,
          path,
        })),
      );
    return cases;
  };

  // The read limit's counts and the token cache's lease (renewed every second) change on their own;
  // every other table must stay as it was.
  const counters = new Set(['throttle_counter', 'token_cache_lease']);

  it('answers every bad request with a refusal and changes nothing', async () => {
    const faults: string[] = [];
    let before = await stored(t, counters);
    for (const route of routes()) {
      for (const one of casesOf(route)) {
        const label = `${route.method} ${one.path.slice(0, 90)} [${one.name}${one.signedIn ? `, ${one.signedIn}` : ''}]`;
        const answer = await send(route, one);
        const after = await stored(t, counters);
        const wrong =
          one.expect.includes(200) && route.wrongAnswer?.status === answer.status
            ? route.wrongAnswer
            : undefined;
        if (!one.expect.includes(answer.status) && !wrong)
          faults.push(`${label}: ${answer.status} ${answer.text.slice(0, 160)}`);
        const problem = refusalProblem(answer) ?? echoProblem(route, answer, one.echo);
        if (problem) faults.push(`${label}: ${problem}`);
        const changed = (
          answer.status >= 400 || route.csv === 'preview' ? changedTables(before, after) : []
        ).filter((table) => !wrong?.writes.includes(table));
        if (changed.length > 0) faults.push(`${label}: ${answer.status} changed ${changed.join(', ')}`);
        before = after;
      }
    }
    assert.equal(faults.length, 0, `\n${faults.join('\n')}`);
  });

  it('deletes each kind of record it was asked to, children first', async () => {
    const faults: string[] = [];
    for (const route of routes()
      .filter((r) => r.method === 'DELETE' && r.id)
      .reverse()) {
      const path = at(route.path.replace(':id', route.id!));
      const answer = await send(route, { name: 'delete', path, options: {}, expect: [200] });
      // A row a parent took along is gone already.
      if (answer.status !== 200 && answer.status !== 404)
        faults.push(`DELETE ${path}: ${answer.status} ${answer.text}`);
    }
    assert.deepEqual(faults, []);
  });
});
