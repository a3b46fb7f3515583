import { fetchUtils, HttpError } from 'react-admin';

export const API_URL = '/admin/api';

/** The session's CSRF token, sent with every change; the session itself is an HttpOnly cookie. */
let csrfToken: string | undefined;

export function setCsrfToken(token: string | undefined): void {
  csrfToken = token;
}

/** What staff read when a request got no answer: no connection, or the back office is down. */
export const UNREACHABLE = 'The back office could not be reached. Check the connection and try again.';

interface ErrorsBody {
  errors?: { errorDetail?: string }[];
}

/**
 * fetchJson with the session cookie and the CSRF header; a refusal's message is the server's errorDetail, and
 * a request that got no answer says so (rather than the browser's "Failed to fetch").
 */
export async function apiFetch(url: string, options: fetchUtils.Options = {}) {
  const headers = new Headers(options.headers ?? { Accept: 'application/json' });
  if (options.method && options.method !== 'GET' && csrfToken) headers.set('X-CSRF-Token', csrfToken);
  try {
    return await fetchUtils.fetchJson(url, { ...options, headers, credentials: 'same-origin' });
  } catch (error) {
    if (error instanceof HttpError) {
      const body: unknown = error.body;
      const { errors, ...rest } = (typeof body === 'object' && body !== null ? body : {}) as ErrorsBody &
        Record<string, unknown>;
      const detail = errors?.[0]?.errorDetail;
      // Not passed on as `errors`: react-admin would take that key for per-field messages and show none.
      throw new HttpError(detail ?? error.message, error.status, { ...rest, message: detail });
    }
    if (error instanceof TypeError) throw new Error(UNREACHABLE, { cause: error });
    throw error;
  }
}

/** Sends one picture file to the back office; answers the path the record keeps ("images/uploads/…"). */
export async function uploadPicture(file: File): Promise<string> {
  const form = new FormData();
  form.append('file', file, file.name);
  const { json } = await apiFetch(`${API_URL}/pictures`, { method: 'POST', body: form });
  return (json as { path: string }).path;
}

/** Where the console shows a stored picture: the back office serves it beside the console. */
export const pictureUrl = (path: string) => `/${path}`;
