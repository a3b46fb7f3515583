import axios, { type AxiosAdapter, AxiosHeaders, type AxiosInstance } from 'axios';

import { AppConstants, DEFAULT_HTTP_TIMEOUT_MS } from '@/base/config/app_constants';

// The key is declared apart, so that the first screen does not wait for the client's code.
export { HttpClient } from './http_client';

/** JSON answers are decoded; anything else (the privacy page's HTML) stays text. */
function decodeAnswer(data: unknown, headers?: AxiosHeaders | Record<string, unknown>): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(
    headers instanceof AxiosHeaders ? (headers.get('content-type') ?? '') : (headers?.['content-type'] ?? ''),
  );
  if (!contentType.includes('json')) return data;
  if (data === '') return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // A broken body stays text: a refusal keeps its status, and a reader expecting a record fails clearly.
    return data;
  }
}

export const HttpClientFactory = {
  /** The configured client for the flavour's back office. */
  async init(): Promise<AxiosInstance> {
    return HttpClientFactory.create(AppConstants.baseUrl, undefined, AppConstants.httpTimeoutMs);
  },

  /** `adapter` lets tests reach a loopback server where the platform's XHR is not real. */
  create(baseUrl: string, adapter?: AxiosAdapter, timeoutMs = DEFAULT_HTTP_TIMEOUT_MS): AxiosInstance {
    return axios.create({
      baseURL: baseUrl,
      adapter,
      timeout: timeoutMs,
      headers: { 'content-type': 'application/json' },
      responseType: 'text',
      transformResponse: [decodeAnswer],
    });
  },
};
