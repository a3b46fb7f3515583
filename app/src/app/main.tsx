import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { appFlavor, buildFlavor } from '@/base/config/flavor';
import { initialize } from './initialize';
import { Vandrel } from './vandrel';
import { logger } from '@/platform/logger';

let started: Promise<boolean> | undefined;

/** The start-up sequence, run once; false when a step failed (logged). */
function startOnce(): Promise<boolean> {
  started ??= initialize().then(
    () => true,
    (error: unknown) => {
      logger.error(error, 'Start-up failed');
      return false;
    },
  );
  return started;
}

/** Shows nothing until start-up has completed, then the root view. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void startOnce().then(setReady);
  }, []);
  return ready ? <Vandrel /> : null;
}

/**
 * The entry point: flavour first, then the start-up sequence. The root component is registered at once (the
 * platform asks for it as soon as the bundle has loaded) and shows the root view when start-up completes.
 */
export function main(): void {
  appFlavor.set(buildFlavor());
  void startOnce();
  registerRootComponent(Root);
}
