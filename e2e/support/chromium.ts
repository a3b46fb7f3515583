import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import type { LaunchOptions } from '@playwright/test';

/**
 * How the journeys start Chromium: CHROMIUM_PATH, else a chromium on PATH (Debian's), else the Chromium that
 * ships inside the @sparticuz/chromium npm package. Never a browser downloaded at run time.
 */
export function chromiumLaunchOptions(): LaunchOptions {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return { executablePath: configured };
  }
  const onPath = findOnPath(['chromium', 'chromium-browser']);
  if (onPath) return { executablePath: onPath };
  return packagedChromium();
}

function findOnPath(names: string[]): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    for (const name of names) {
      const candidate = join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Unpacks the package's brotli-packed headless Chromium, with the NSS libraries and fonts it brings, into a
 * folder named by the package version (once; later runs reuse it). Unpacking goes to a private folder that is
 * renamed into place, so two runs at once never see half a browser.
 */
function packagedChromium(): LaunchOptions {
  const root = packageRoot('@sparticuz/chromium');
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  const bin = join(root, 'bin');
  const target = join(__dirname, '..', '.browser', `chromium-${version}`);
  const executablePath = join(target, 'chromium');
  if (!existsSync(executablePath)) {
    const partial = `${target}.part-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    writeFileSync(join(partial, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))));
    chmodSync(join(partial, 'chromium'), 0o755);
    for (const archive of ['al2023', 'fonts', 'swiftshader']) {
      const tar = join(partial, `${archive}.tar`);
      writeFileSync(tar, brotliDecompressSync(readFileSync(join(bin, `${archive}.tar.br`))));
      execFileSync('tar', ['-xf', tar, '-C', partial]);
      rmSync(tar);
    }
    // The package's own fonts.conf names serverless folders; point fontconfig at the unpacked fonts.
    writeFileSync(
      join(partial, 'fonts.conf'),
      `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
        `  <dir>${join(target, 'fonts')}</dir>\n  <cachedir>${join(target, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
    );
    try {
      renameSync(partial, target);
    } catch (error) {
      // Another run put it in place first.
      rmSync(partial, { recursive: true, force: true });
      if (!existsSync(executablePath)) throw error;
    }
  }
  const libraryPath = [join(target, 'lib'), target, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  return {
    executablePath,
    env: {
      ...process.env,
      LD_LIBRARY_PATH: libraryPath,
      FONTCONFIG_FILE: join(target, 'fonts.conf'),
    } as Record<string, string>,
  };
}

/** The folder of an installed package (its exports hide package.json from require.resolve). */
function packageRoot(name: string): string {
  let folder = dirname(require.resolve(name));
  while (!existsSync(join(folder, 'package.json')) || !isPackage(join(folder, 'package.json'), name)) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error(`${name} is not installed`);
    folder = parent;
  }
  return folder;
}

function isPackage(file: string, name: string): boolean {
  return (JSON.parse(readFileSync(file, 'utf8')) as { name?: string }).name === name;
}
