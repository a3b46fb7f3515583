/**
 * The one debug log. Errors that are only logged are printed as their text (a failure prints the error it
 * holds); there are no levels and no log file. Tests may swap the sink to keep their output quiet or to look.
 */
type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink = consoleSink;

export const logger = {
  error(error: unknown, context?: string): void {
    const text = String(error);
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
