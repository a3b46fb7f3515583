import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { FailureView } from '@/base/components/failure_view';
import { ErrorBoundary } from './error_boundary';

export interface AppRootProps {
  /** The start-up sequence: true when it completed, false when a step failed (already logged). */
  start: () => Promise<boolean>;
  /**
   * Whether start-up has completed already when the root is first drawn (the platform may draw it only after
   * the steps have run): the root view then draws in that first frame, not after a blank one.
   */
  completed?: () => boolean;
  /** The root view, drawn once start-up has completed. */
  children: ReactNode;
}

type Phase = 'starting' | 'ready' | 'failed';

/**
 * Runs start-up, then draws the root view inside an error boundary. A failed start-up, or a root view that
 * throws, shows a plain message with a retry instead of a blank screen; the retry runs start-up again.
 */
export function AppRoot({ start, completed, children }: AppRootProps) {
  const [phase, setPhase] = useState<Phase>(() => (completed?.() ? 'ready' : 'starting'));
  const readyAtFirstDraw = useRef(phase === 'ready');
  const run = useCallback(() => {
    setPhase('starting');
    void start().then((ok) => setPhase(ok ? 'ready' : 'failed'));
  }, [start]);
  useEffect(() => {
    if (!readyAtFirstDraw.current) run();
  }, [run]);

  if (phase === 'failed') {
    return <FailureView onRetry={run} testID="startup-failure" />;
  }
  return (
    <ErrorBoundary onRetry={run} testID="app-failure">
      {phase === 'ready' ? children : null}
    </ErrorBoundary>
  );
}
