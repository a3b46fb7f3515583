import { registerRootComponent } from 'expo';

import { appFlavor, buildFlavor } from '@/base/config/flavor';
import { AppRoot } from './app_root';
import { initialize } from './initialize';
import { prefetchMemberCode } from './member_prefetch';
import { Vandrel } from './vandrel';
import { logger } from '@/platform/logger';

let started: Promise<boolean> | undefined;
let completed = false;

/** The start-up sequence, run once while it succeeds; false when a step failed (logged), and then run anew. */
function startOnce(): Promise<boolean> {
  started ??= initialize().then(
    () => (completed = true),
    (error: unknown) => {
      logger.error(error, 'Start-up failed');
      // A later retry starts over instead of answering the same failure.
      started = undefined;
      return false;
    },
  );
  return started;
}

function Root() {
  return (
    <AppRoot start={startOnce} completed={() => completed}>
      <Vandrel />
    </AppRoot>
  );
}

/**
 * The entry point: flavour first, then the start-up sequence. The root component is registered at once (the
 * platform asks for it as soon as the bundle has loaded) and shows the root view when start-up completes.
 */
export function main(): void {
  appFlavor.set(buildFlavor());
  void startOnce();
  void prefetchMemberCode();
  registerRootComponent(Root);
}
