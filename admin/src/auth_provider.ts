import type { AuthProvider } from 'react-admin';
import { API_URL, apiFetch, setCsrfToken } from './api_client';

export interface StaffSession {
  email: string;
  role: 'admin' | 'editor';
  csrfToken: string;
}

let session: StaffSession | undefined;

async function loadSession(): Promise<StaffSession> {
  if (!session) {
    const { json } = await apiFetch(`${API_URL}/session`);
    session = json as StaffSession;
    setCsrfToken(session.csrfToken);
  }
  return session;
}

function forget(): void {
  session = undefined;
  setCsrfToken(undefined);
}

export const authProvider: AuthProvider = {
  async login({ username, password }: { username: string; password: string }) {
    forget();
    const { json } = await apiFetch(`${API_URL}/session`, {
      method: 'POST',
      body: JSON.stringify({ email: username, password }),
    });
    session = json as StaffSession;
    setCsrfToken(session.csrfToken);
  },
  async logout() {
    if (session) await apiFetch(`${API_URL}/session`, { method: 'DELETE' }).catch(() => undefined);
    forget();
  },
  async checkAuth() {
    await loadSession();
  },
  async checkError(error: { status?: number }) {
    if (error.status === 401) {
      forget();
      throw error;
    }
  },
  async getPermissions() {
    return (await loadSession()).role;
  },
  async getIdentity() {
    const { email } = await loadSession();
    return { id: email, fullName: email };
  },
};
