import { join } from 'node:path';

// Fixed loopback ports keep the web build (whose back-office URL is baked in) and the servers in step.
export const E2E = {
  serverPort: 5181,
  appPort: 5182,
  serverUrl: 'http://127.0.0.1:5181/',
  appUrl: 'http://127.0.0.1:5182/',
  tmpDir: join(__dirname, '..', '.tmp'),
  outboxFile: join(__dirname, '..', '.tmp', 'sms_outbox.jsonl'),
  screenshotDir: join(__dirname, '..', 'screenshots'),
  distDir: join(__dirname, '..', '..', 'app', 'dist'),
};
