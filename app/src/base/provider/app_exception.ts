import { isHttpError } from './http_client';

// A failure carries its raised error; read structurally so that this file need not import the classifier.
const isFailure = (value: unknown): value is { kind: string; error: unknown } =>
  typeof value === 'object' &&
  value !== null &&
  'kind' in value &&
  'error' in value &&
  !(value instanceof Error);

/** An exception made by the app itself; its text is "Exception: " + detail, or "Exception" without one. */
export class AppException extends Error {
  /** The error it was made from (e.g. the HTTP error of a refusal), kept for classification and the log. */
  override readonly cause?: unknown;

  constructor(
    readonly detail?: string,
    cause?: unknown,
  ) {
    super(detail ?? '');
    this.name = 'Exception';
    this.cause = cause;
  }

  override toString(): string {
    return this.detail === undefined ? 'Exception' : `Exception: ${this.detail}`;
  }
}

/** The text of a failure as a screen may show it. */
export function failureText(error: unknown): string {
  if (isFailure(error)) return failureText(error.error);
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The back office's own reason of a refusal: `errors[0].errorDetail` of the answer body, when it has that shape. */
export function errorDetailOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const errors = (body as { errors?: unknown }).errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const detail = (first as { errorDetail?: unknown }).errorDetail;
  return typeof detail === 'string' ? detail : undefined;
}

/**
 * Replaces an HTTP error by an exception carrying the back office's detail (none without an answer, or when the
 * answer has no `errors` detail); other exceptions pass unchanged.
 */
export function withErrorDetail(error: unknown): unknown {
  if (!isHttpError(error)) return error;
  return new AppException(error.response ? errorDetailOf(error.response.data) : undefined, error);
}
