// The web build of the dev flavour, pointed at the browser tests' back office.
import { execFileSync } from 'node:child_process';

import { E2E } from './settings.mjs';

execFileSync('npm', ['run', '--silent', 'build:web'], {
  cwd: E2E.repoRoot,
  stdio: 'inherit',
  // A short request time-out, so the journey with a back office that hangs waits seconds, not half a minute.
  env: {
    ...process.env,
    APP_FLAVOR: 'dev',
    ZOLMAR_DEV_BASE_URL: E2E.serverUrl,
    ZOLMAR_HTTP_TIMEOUT_SECONDS: String(E2E.httpTimeoutSeconds),
  },
});
