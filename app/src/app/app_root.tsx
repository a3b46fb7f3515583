import { type ReactNode, useCallback, useEffect, useState } from 'react';

import { FailureView } from '@/base/components/failure_view';
import { ErrorBoundary } from './error_boundary';

export interface AppRootProps {
  /** The start-up sequence: true when it completed, false when a step failed (already logged). */
  start: () => Promise<boolean>;
  /** The root view, drawn once start-up has completed. */
  children: ReactNode;
}

type Phase = 'starting' | 'ready' | 'failed';

/**
 * Runs start-up, then draws the root view inside an error boundary. A failed start-up, or a root view that
 * throws, shows a plain message with a retry instead of a blank screen; the retry runs start-up again.
 */
export function AppRoot({ start, children }: AppRootProps) {
  const [phase, setPhase] = useState<Phase>('starting');
  const run = useCallback(() => {
    setPhase('starting');
    void start().then((ok) => setPhase(ok ? 'ready' : 'failed'));
  }, [start]);
  useEffect(run, [run]);

  if (phase === 'failed') {
    return <FailureView onRetry={run} testID="startup-failure" />;
  }
  return (
    <ErrorBoundary onRetry={run} testID="app-failure">
      {phase === 'ready' ? children : null}
    </ErrorBoundary>
  );
}
