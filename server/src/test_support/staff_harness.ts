import type { StaffRole } from '../db/schema.ts';
import { upsertStaff } from '../staff/staff_store.ts';
import type { Answer, RequestOptions, TestServer } from './harness.ts';

export const STAFF_PASSWORD = 'correct horse battery staple';

/** A staff member signed in over HTTP: calls carry the session cookie and, on changes, the CSRF token. */
export interface StaffClient {
  email: string;
  cookie: string;
  csrf: string;
  call(method: string, path: string, body?: unknown, options?: RequestOptions): Promise<Answer>;
}

export async function addStaff(t: TestServer, email: string, role: StaffRole, password = STAFF_PASSWORD) {
  await upsertStaff(t.server.context.db, email, password, role, t.clock.now());
}

export function sessionCookieOf(answer: Answer): string | undefined {
  const header = answer.headers.get('set-cookie') ?? '';
  return /zolmar_staff=([^;]*)/.exec(header)?.[1];
}

export async function signInStaff(
  t: TestServer,
  email: string,
  role: StaffRole = 'admin',
  password = STAFF_PASSWORD,
): Promise<StaffClient> {
  await addStaff(t, email, role, password);
  const answer = await t.request('POST', 'admin/api/session', { body: { email, password } });
  if (answer.status !== 200) throw new Error(`staff sign-in answered ${answer.status}: ${answer.text}`);
  const cookie = sessionCookieOf(answer)!;
  const csrf = (answer.json as { csrfToken: string }).csrfToken;
  return {
    email,
    cookie,
    csrf,
    call: (method, path, body, options = {}) =>
      t.request(method, `admin/api/${path}`, {
        ...options,
        body,
        headers: {
          cookie: `zolmar_staff=${cookie}`,
          ...(method === 'GET' ? {} : { 'x-csrf-token': csrf }),
          ...options.headers,
        },
      }),
  };
}

/** `sort`, `range` and `filter` as react-admin writes them. */
export function listPath(
  resource: string,
  query: { sort?: unknown; range?: unknown; filter?: unknown } = {},
) {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) params.set(key, JSON.stringify(value));
  const text = params.toString();
  return text ? `${resource}?${text}` : resource;
}

/** A form with one file part, as a browser sends an `<input type="file">`. */
export function pictureForm(
  bytes: Buffer,
  fileName: string,
  contentType: string,
): { rawBody: Buffer; contentType: string } {
  const boundary = `----zolmar${Math.random().toString(16).slice(2)}`;
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="file"; filename="${fileName}"\r\n` +
    `Content-Type: ${contentType}\r\n\r\n`;
  return {
    rawBody: Buffer.concat([Buffer.from(head, 'utf8'), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
