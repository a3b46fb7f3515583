import { isAxiosError } from 'axios';

/** An exception made by the app itself; its text is "Exception: " + detail, or "Exception" without one. */
export class AppException extends Error {
  constructor(readonly detail?: string) {
    super(detail ?? '');
    this.name = 'Exception';
  }

  override toString(): string {
    return this.detail === undefined ? 'Exception' : `Exception: ${this.detail}`;
  }
}

/** The text of a failure as a screen may show it. */
export function failureText(error: unknown): string {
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
  if (!isAxiosError(error)) return error;
  return new AppException(error.response ? errorDetailOf(error.response.data) : undefined);
}
