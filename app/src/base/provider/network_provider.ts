import type { AxiosInstance, AxiosResponse, RawAxiosRequestHeaders } from 'axios';

import { locator } from '@/platform/locator';
import { HttpClient } from './http_client_factory';

export interface RequestOptions {
  headers?: RawAxiosRequestHeaders;
}

export type JsonBody = Record<string, unknown>;

/** The one access object for the back office; every request of the app goes through it. */
export class NetworkProvider {
  private client?: AxiosInstance;

  // The client is registered after this provider, so it is fetched at the first request.
  private http(): AxiosInstance {
    this.client ??= locator.get(HttpClient);
    return this.client;
  }

  get(path: string, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.http().get(path, { headers: options.headers });
  }

  post(path: string, body: JsonBody, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.http().post(path, body, { headers: options.headers });
  }

  put(path: string, body: JsonBody, options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.http().put(path, body, { headers: options.headers });
  }

  delete(options: RequestOptions = {}): Promise<AxiosResponse<unknown>> {
    return this.http().delete('api/Account/Delete', { headers: options.headers });
  }
}

/** The bearer header; services spell it "authorization", use cases "Authorization". */
export const bearer = (token: string | undefined, name: 'authorization' | 'Authorization') => ({
  [name]: `Bearer ${token ?? 'null'}`,
});

/** Status-judged operations: a missing status counts as 400. */
export const isSuccessStatus = (status: number | undefined): boolean => (status ?? 400) < 300;
