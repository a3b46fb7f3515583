// The same settings for the plain Node scripts that Playwright starts.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// E2E_PORT moves both ports, so that clones on one machine can run their journeys at once.
const serverPort = Number(process.env.E2E_PORT ?? 5181);

export const E2E = {
  serverPort,
  appPort: serverPort + 1,
  serverUrl: `http://127.0.0.1:${serverPort}/`,
  /** The web build's request time-out. */
  httpTimeoutSeconds: 8,
  appUrl: `http://127.0.0.1:${serverPort + 1}/`,
  tmpDir: join(here, '..', '.tmp'),
  outboxFile: join(here, '..', '.tmp', 'sms_outbox.jsonl'),
  distDir: join(here, '..', '..', 'app', 'dist'),
  repoRoot: join(here, '..', '..'),
};
