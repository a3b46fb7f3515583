import type { AxiosResponse } from 'axios';

import { locator } from '@/platform/locator';
import { bearer, NetworkProvider, type RequestOptions } from './network_provider';
import { UserProvider } from './user_provider';

/** What a use case that talks to the back office itself takes from the registry each time it runs. */
export interface RequestFrame {
  network: NetworkProvider;
  user: UserProvider;
  options: RequestOptions;
}

/** The frame of a use-case-style request: the header "Authorization", sent whatever the stored token. */
export async function requestFrame(): Promise<RequestFrame> {
  const network = locator.get(NetworkProvider);
  const user = locator.get(UserProvider);
  const token = await user.userAccessToken();
  return { network, user, options: { headers: bearer(token, 'Authorization') } };
}

/**
 * The options of a service's request: the member's bearer header "authorization", or undefined while no token
 * is stored (the service then sends nothing). Read afresh for every request: a sign-out between two calls must
 * be seen.
 */
export async function memberRequestOptions(user: UserProvider): Promise<RequestOptions | undefined> {
  const token = await user.userAccessToken();
  return token ? { headers: bearer(token, 'authorization') } : undefined;
}

/** The answer body as a JSON object, or a clear error naming what came instead. */
export function jsonObjectOf(response: AxiosResponse<unknown>): Record<string, unknown> {
  const body = response.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError(
      `Expected a JSON object from ${response.config?.url ?? 'the back office'}, got ${describe(body)}`,
    );
  }
  return body as Record<string, unknown>;
}

/** The answer body as a JSON array, or a clear error. */
export function jsonArrayOf(response: AxiosResponse<unknown>): unknown[] {
  const body = response.data;
  if (!Array.isArray(body)) {
    throw new TypeError(
      `Expected a JSON array from ${response.config?.url ?? 'the back office'}, got ${describe(body)}`,
    );
  }
  return body;
}

/** True when the answer carries a body worth reading (an update may answer with none). */
export const hasBody = (response: AxiosResponse<unknown>): boolean =>
  response.data !== undefined && response.data !== null && response.data !== '';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value;
}
