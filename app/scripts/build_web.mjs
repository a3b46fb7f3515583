// The web export, with the Noto Sans Lao files preloaded from index.html: every screen waits for them before its
// first frame, so they are fetched beside the JS instead of one round trip after the bundle has run.
// Usage: node scripts/build_web.mjs [--output-dir DIR] [expo export options] (dist unless told).
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { preloadLinks } from './web_preload.mjs';

const appRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const at = args.indexOf('--output-dir');
const outputDir = resolve(appRoot, at >= 0 && args[at + 1] ? args[at + 1] : 'dist');
// Other options (--source-maps, --clear) go to expo export as they are.
const passOn = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;

execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, ...passOn], {
  cwd: appRoot,
  stdio: 'inherit',
});

/** Every file under a folder, as paths relative to it with forward slashes. */
function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).split(sep).join('/'));
}

const indexFile = join(outputDir, 'index.html');
const html = readFileSync(indexFile, 'utf8');
writeFileSync(indexFile, preloadLinks(html, filesUnder(outputDir)));
