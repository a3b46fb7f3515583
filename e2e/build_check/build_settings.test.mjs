// Builds the web app several times on one bundler cache and reads back the settings each bundle carries.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { E2E } from '../support/settings.mjs';

const appDir = join(E2E.repoRoot, 'app');
// A temp folder of its own: the bundler keeps its cache there, so the first build is cold and the cache is ours.
const scratch = mkdtempSync(join(tmpdir(), 'zolmar-build-check-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function exportWeb(name, settings) {
  const outDir = join(scratch, name);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, TMPDIR: scratch, ...settings },
    stdio: 'pipe',
  });
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(jsDir, file), 'utf8'))
    .join('\n');
}

/** The config that expo-constants inlined into the bundle (an escaped JSON text inside the code). */
function inlinedExtra(bundle) {
  const key = '\\"extra\\":';
  const start = bundle.indexOf(key) + key.length;
  assert.ok(start >= key.length && bundle[start] === '{', 'the bundle carries the app config');
  // Plugins keep small objects of their own in it, so read up to the brace that closes it.
  let depth = 0;
  let end = start;
  do {
    if (bundle[end] === '{') depth++;
    else if (bundle[end] === '}') depth--;
    end++;
  } while (depth > 0 && end < bundle.length);
  return JSON.parse(bundle.slice(start, end).replaceAll('\\"', '"'));
}

const cacheEntries = () => {
  let count = 0;
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(join(dir, entry.name));
      else count++;
    }
  };
  walk(join(scratch, 'metro-cache'));
  return count;
};

test('each build carries its own settings, whatever was built before on the machine', () => {
  const first = inlinedExtra(
    exportWeb('dev', { APP_FLAVOR: 'dev', ZOLMAR_DEV_BASE_URL: 'http://127.0.0.1:11001/' }),
  );
  assert.equal(first.appFlavor, 'dev');
  assert.equal(first.devBaseUrl, 'http://127.0.0.1:11001/');

  const second = exportWeb('prod', {
    APP_FLAVOR: 'prod',
    ZOLMAR_DEV_BASE_URL: 'http://127.0.0.1:11002/',
    ZOLMAR_PROD_BASE_URL: 'https://back-office.example/',
  });
  const { appFlavor, devBaseUrl, prodBaseUrl } = inlinedExtra(second);
  assert.deepEqual(
    { appFlavor, devBaseUrl, prodBaseUrl },
    {
      appFlavor: 'prod',
      devBaseUrl: 'http://127.0.0.1:11002/',
      prodBaseUrl: 'https://back-office.example/',
    },
  );
  assert.match(second, /\\"name\\":\\"ZOLMAR\\"/, 'the prod build has the prod title');

  // The same settings again: the bundler answers from its cache (no new entries) with the same bundle.
  const entries = cacheEntries();
  const again = exportWeb('prod-again', {
    APP_FLAVOR: 'prod',
    ZOLMAR_DEV_BASE_URL: 'http://127.0.0.1:11002/',
    ZOLMAR_PROD_BASE_URL: 'https://back-office.example/',
  });
  assert.equal(cacheEntries(), entries);
  assert.equal(again, second);
});
