// The same settings for the plain Node scripts that Playwright starts.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const E2E = {
  serverPort: 5181,
  appPort: 5182,
  serverUrl: 'http://127.0.0.1:5181/',
  appUrl: 'http://127.0.0.1:5182/',
  tmpDir: join(here, '..', '.tmp'),
  outboxFile: join(here, '..', '.tmp', 'sms_outbox.jsonl'),
  distDir: join(here, '..', '..', 'app', 'dist'),
  repoRoot: join(here, '..', '..'),
};
