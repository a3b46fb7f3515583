import type { AxiosInstance, AxiosResponse, RawAxiosRequestHeaders } from 'axios';

import { locator } from '@/platform/locator';
import { HttpClient, isHttpError } from './http_client';

export interface RequestOptions {
  headers?: RawAxiosRequestHeaders;
}

export type JsonBody = Record<string, unknown>;

/** The one access object for the back office; every request of the app goes through it. */
export class NetworkProvider {
  private client?: Promise<AxiosInstance>;
  private readonly unauthorizedListeners = new Set<(token: string) => void>();

  /**
   * Calls the listener with the refused token whenever the back office refuses a request's bearer token (401),
   * whichever call it was, so the session can end in one place. Answers the function that stops listening.
   */
  onUnauthorized(listener: (token: string) => void): () => void {
    this.unauthorizedListeners.add(listener);
    return () => this.unauthorizedListeners.delete(listener);
  }

  /**
   * The registered client (tests register their own), else the flavour's: its code loads at the first request
   * (or earlier, when the first screen has drawn), so the first screen does not wait for it. A load that fails
   * (no connection) is tried again at the next request.
   */
  private http(): Promise<AxiosInstance> {
    this.client ??= locator.isRegistered(HttpClient)
      ? Promise.resolve(locator.get(HttpClient))
      : loadHttpClient().catch((error: unknown) => {
          this.client = undefined;
          throw error;
        });
    return this.client;
  }

  get(path: string, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.watch(options, async () => (await this.http()).get(path, { headers: options.headers }));
  }

  post(path: string, body: JsonBody, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.watch(options, async () =>
      (await this.http()).post(path, body, { headers: options.headers }),
    );
  }

  put(path: string, body: JsonBody, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.watch(options, async () => (await this.http()).put(path, body, { headers: options.headers }));
  }

  delete(options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.watch(options, async () =>
      (await this.http()).delete('api/Account/Delete', { headers: options.headers }),
    );
  }

  /** The client's error passes on unchanged; a 401 to a request that carried a bearer token is announced first. */
  private async watch(
    options: RequestOptions,
    send: () => Promise<AxiosResponse<unknown>>,
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await send();
    } catch (error) {
      const token = bearerToken(options);
      if (isHttpError(error) && error.response?.status === 401 && token !== undefined) {
        for (const listener of [...this.unauthorizedListeners]) listener(token);
      }
      throw error;
    }
  }
}

/** The flavour's client, registered once its code has loaded. */
export async function loadHttpClient(): Promise<AxiosInstance> {
  const { HttpClientFactory } = await import('./http_client_factory');
  if (!locator.isRegistered(HttpClient))
    locator.registerSingleton(HttpClient, await HttpClientFactory.init());
  return locator.get(HttpClient);
}

/** The token a request carried in its bearer header, if it carried one. */
function bearerToken(options: RequestOptions): string | undefined {
  const entry = Object.entries(options.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'authorization',
  );
  return entry === undefined ? undefined : String(entry[1]).replace(/^Bearer /, '');
}

/** The bearer header; services spell it "authorization", use cases "Authorization". */
export const bearer = (token: string | undefined, name: 'authorization' | 'Authorization') => ({
  [name]: `Bearer ${token ?? 'null'}`,
});

/** Status-judged operations: a missing status counts as 400. */
export const isSuccessStatus = (status: number | undefined): boolean => (status ?? 400) < 300;
