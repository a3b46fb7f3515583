import { isHttpError } from './http_client';

import { JsonReadError } from '@/models/json';
import { AppException, errorDetailOf } from './app_exception';

/**
 * What went wrong, as a view model can switch on it:
 * - `noConnection`: no answer came (no network, nothing listening, request refused by the browser);
 * - `timeout`: no answer within the client's time limit;
 * - `refused`: the back office said no (4xx other than 401); `detail` holds its own reason when it gave one;
 * - `unauthorised`: the session is not accepted (401);
 * - `serverError`: the back office failed (5xx);
 * - `unreadableAnswer`: an answer came but is not what the app reads (wrong JSON kind, missing member);
 * - `unexpected`: anything else (storage, a fault of our own).
 */
export type FailureKind =
  'noConnection' | 'timeout' | 'refused' | 'unauthorised' | 'serverError' | 'unreadableAnswer' | 'unexpected';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** A classified failure; `error` is what was raised, kept whole for the log and for text forms. */
export class Failure {
  private constructor(
    readonly kind: FailureKind,
    readonly error: unknown,
    /** The back office's own reason (`errors[0].errorDetail`), when it gave one. */
    readonly detail?: string,
    /** The answer's HTTP status, when an answer came. */
    readonly status?: number,
  ) {}

  static from(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (error instanceof AppException) {
      // An exception made from another error keeps that error's kind and status, and its own text.
      if (error.cause === undefined) return new Failure('unexpected', error, error.detail);
      const inner = Failure.from(error.cause);
      return new Failure(inner.kind, error, error.detail ?? inner.detail, inner.status);
    }
    if (isHttpError(error)) {
      const status = error.response?.status;
      if (status === undefined) {
        const kind = TIMEOUT_CODES.has(error.code ?? '') ? 'timeout' : 'noConnection';
        return new Failure(kind, error);
      }
      const detail = errorDetailOf(error.response?.data);
      if (status === 401) return new Failure('unauthorised', error, detail, status);
      if (status >= 500) return new Failure('serverError', error, detail, status);
      return new Failure('refused', error, detail, status);
    }
    if (error instanceof JsonReadError || error instanceof TypeError || error instanceof SyntaxError) {
      return new Failure('unreadableAnswer', error);
    }
    return new Failure('unexpected', error);
  }

  /** True when the member can simply try again later (no connection, time-out, a fault of the back office). */
  get isTransient(): boolean {
    return this.kind === 'noConnection' || this.kind === 'timeout' || this.kind === 'serverError';
  }

  /** The raised error's own text, so a log line reads as before. */
  toString(): string {
    return String(this.error);
  }
}
