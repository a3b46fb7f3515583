import { HttpError, type AuthProvider } from 'react-admin';
import { API_URL, apiFetch, setCsrfToken } from './api_client';

export interface StaffSession {
  email: string;
  role: 'admin' | 'editor';
  csrfToken: string;
}

/** The session as last heard; null when the server said there is none (asked again only after a sign-in). */
let session: StaffSession | null | undefined;
/** The one question in flight: react-admin's checks on opening ask together. */
let asking: Promise<StaffSession | null> | undefined;

/** Kept in the browser so that the next opening loads the console at once, beside the session check. */
const SIGNED_IN_HINT = 'zolmar-console-signed-in';

function remember(found: StaffSession | null): StaffSession | null {
  session = found;
  setCsrfToken(found?.csrfToken);
  if (found) localStorage.setItem(SIGNED_IN_HINT, '1');
  else localStorage.removeItem(SIGNED_IN_HINT);
  return found;
}

/** Whether this browser held a session when the console was last used (a hint only: the server decides). */
export const wasSignedIn = () => localStorage.getItem(SIGNED_IN_HINT) !== null;

async function askServer(): Promise<StaffSession | null> {
  try {
    const { json } = await apiFetch(`${API_URL}/session`);
    return remember(json as StaffSession);
  } catch (error) {
    if (error instanceof HttpError && error.status === 401) return remember(null);
    throw error;
  } finally {
    asking = undefined;
  }
}

async function signedIn(): Promise<StaffSession> {
  const found = session !== undefined ? session : await (asking ??= askServer());
  if (!found) throw new HttpError('Not signed in', 401);
  return found;
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    remember(null);
    const { json } = await apiFetch(`${API_URL}/session`, {
      method: 'POST',
      body: JSON.stringify({ email: username, password }),
    });
    remember(json as StaffSession);
  },
  async logout() {
    if (session) await apiFetch(`${API_URL}/session`, { method: 'DELETE' }).catch(() => undefined);
    remember(null);
  },
  async checkAuth() {
    await signedIn();
  },
  async checkError(error: { status?: number }) {
    if (error.status === 401) {
      remember(null);
      throw error;
    }
  },
  async getPermissions() {
    return (await signedIn()).role;
  },
  async getIdentity() {
    const { email } = await signedIn();
    return { id: email, fullName: email };
  },
};
