import { logger } from '@/platform/logger';

export interface LogLines {
  /** What the running test has logged so far (to wait on a line that comes after an operation returned). */
  readonly lines: readonly string[];
  /** Answers the lines logged so far and counts them as expected. */
  take(): string[];
}

/**
 * Takes the logger's lines during each test of the file (or describe block) that calls it. A test that provokes a
 * failure takes the line it expects; any line left untaken is printed when the test ends, under the test's name,
 * so what a test logs unexpectedly still shows. Only the logger is redirected: the console is left alone.
 */
export function captureLogLines(): LogLines {
  const lines: string[] = [];
  let restore = (): void => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = logger.useSink((line) => lines.push(line));
  });
  afterEach(() => {
    restore();
    if (lines.length > 0) logger.error(lines.join('\n'), `${expect.getState().currentTestName} logged`);
  });
  return {
    lines,
    take: () => lines.splice(0),
  };
}
