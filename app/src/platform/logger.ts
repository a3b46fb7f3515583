/**
 * The one debug log. Errors that are only logged are printed as their text (a failure prints the error it
 * holds), followed by what they were raised from; there are no levels and no log file. Tests may swap the sink
 * to keep their output quiet or to look.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

/** Enough links of a cause chain to reach the error of the client; a chain that loops stops here too. */
const MAX_CAUSES = 4;

// A failure record is no Error: it carries the error it was made from, and its text is that error's text.
const heldError = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && !(value instanceof Error) && 'error' in value
    ? value.error
    : value;

const causeOf = (value: unknown): unknown => {
  const error = heldError(value);
  return error instanceof Error ? error.cause : undefined;
};

/**
 * One cause as its kind and message only: an HTTP client's error also holds the request (its bearer token, a
 * sign-in code in the body) and the answer, none of which may reach the log.
 */
function causeText(cause: unknown): string {
  if (!(cause instanceof Error)) return String(cause);
  const code = (cause as { code?: unknown }).code;
  const kind = typeof code === 'string' && code !== '' ? `${cause.name} ${code}` : cause.name;
  return cause.message ? `${kind}: ${cause.message}` : kind;
}

/** The error's text, then each error it was raised from ("Exception (from AxiosError ERR_NETWORK: Network Error)"). */
export function logText(error: unknown): string {
  let text = String(error);
  let cause = causeOf(error);
  for (let depth = 0; cause !== undefined && depth < MAX_CAUSES; depth += 1) {
    text += ` (from ${causeText(cause)})`;
    cause = causeOf(cause);
  }
  return text;
}

export const logger = {
  error(error: unknown, context?: string): void {
    const text = logText(error);
    sink(context ? `${context}: ${text}` : text);
  },

  /** Replaces where lines go; answers a function that puts back the sink it replaced. */
  useSink(next: Sink): () => void {
    const previous = sink;
    sink = next;
    return () => {
      sink = previous;
    };
  },
};
