import type { AxiosError, AxiosInstance } from 'axios';

import { LocatorToken } from '@/platform/locator';

// What the app knows of its HTTP client without loading the client's code, which arrives with the first request.

/** Registry key of the one configured HTTP client. */
export const HttpClient = new LocatorToken<AxiosInstance>('HttpClient');

/** True for an error of the HTTP client (a refusal, no answer, a time-out), told by the mark the client sets. */
export function isHttpError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
