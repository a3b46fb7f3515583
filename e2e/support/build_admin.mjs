// The staff console, which the browser tests' back office serves at /admin/.
import { execFileSync } from 'node:child_process';

import { E2E } from './settings.mjs';

execFileSync('npm', ['run', '--silent', 'build:admin'], { cwd: E2E.repoRoot, stdio: 'inherit' });
