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

function remember(found: StaffSession | null): StaffSession | null {
  session = found;
  setCsrfToken(found?.csrfToken);
  return found;
}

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
