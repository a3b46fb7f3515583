// The journeys' settings, in one place. CommonJS, so that Playwright's TypeScript (settings.ts) and the plain
// Node scripts (settings.mjs) both load this same file.
const { join } = require('node:path');

// Fixed loopback ports keep the web build (whose back-office URL is baked in) and the servers in step.
// E2E_PORT moves both ports, so that clones on one machine can run their journeys at once.
const serverPort = Number(process.env.E2E_PORT ?? 5181);

const E2E = {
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
  repoRoot: join(__dirname, '..', '..'),
};

module.exports = { E2E };
