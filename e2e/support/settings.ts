import { join } from 'node:path';

// Fixed loopback ports keep the web build (whose back-office URL is baked in) and the servers in step.
// E2E_PORT moves both ports, so that clones on one machine can run their journeys at once.
const serverPort = Number(process.env.E2E_PORT ?? 5181);

export const E2E = {
  serverPort,
  appPort: serverPort + 1,
  serverUrl: `http://127.0.0.1:${serverPort}/`,
  /** The web build's request time-out. */
  httpTimeoutSeconds: 8,
  appUrl: `http://127.0.0.1:${serverPort + 1}/`,
  tmpDir: join(__dirname, '..', '.tmp'),
  outboxFile: join(__dirname, '..', '.tmp', 'sms_outbox.jsonl'),
  screenshotDir: join(__dirname, '..', 'screenshots'),
  distDir: join(__dirname, '..', '..', 'app', 'dist'),
};
