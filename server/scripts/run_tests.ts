/** Runs every *.test.ts under src/ with node's test runner (Node 20's --test takes no globs). */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = fs
  .readdirSync(path.join(serverDir, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => path.join('src', file));

const args = process.argv.slice(2);
// The spec reporter lists the failed tests again at the end, so a failure is not lost in the output;
// a reporter given on the command line replaces it.
const reporter = args.some((arg) => arg.startsWith('--test-reporter')) ? [] : ['--test-reporter=spec'];

const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...reporter, ...args, ...files], {
  cwd: serverDir,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
