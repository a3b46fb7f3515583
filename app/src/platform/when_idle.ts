/** The idle callbacks of browsers (and React Native); typed here, as not every platform's types have them. */
const idle = globalThis as {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs the task when the platform is idle (after the frame in hand), at the latest after `timeoutMs`, or soon
 * where it cannot tell. Answers the function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const { requestIdleCallback, cancelIdleCallback } = idle;
  if (requestIdleCallback && cancelIdleCallback) {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
