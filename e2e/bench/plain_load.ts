// Cold loads as a member's browser runs them: a fresh headless Chromium process per load, started on the URL with no
// DevTools connection. Playwright keeps one open (its Runtime domain), and under it the first exception a bundle
// throws and catches at start-up makes V8 reparse the whole script for source positions: a cost a member never
// pays, and one that grows with the bundle's size, so it skewed the ratio against the larger app.
//
// The served index.html gets a small script as the first thing in its head: it stores the load's entries in
// localStorage, watches for the first text in the case's selector and posts the time (performance.now(), from
// navigation start) and the scripts fetched before then to the server it came from.
import { type ChildProcess, spawn } from 'node:child_process';
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../support/chromium';
import { contentType, exportFile } from '../support/export_files.mjs';

/** A load whose element held no text in time. */
export class LoadTimeout extends Error {}

export interface Load {
  firstTextMs: number;
  scripts: string[];
}

const resultPath = '/__bench/result';
/**
 * The page the browser starts on: once the browser has started (its network, GPU and renderer processes up, as in
 * a member's browser that is already open), it goes on to the page to measure in the same tab.
 */
const startPath = '/__bench/start';
const startPage = `<!DOCTYPE html><html><body><script>
  const target = new URLSearchParams(location.search).get('target');
  addEventListener('load', () => setTimeout(() => location.replace(target), 500));
</script></body></html>`;

/** The browsers running now: stopped however the bench ends. */
const browsers = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of browsers) if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
});
const loadTimeoutMs = 30_000;

interface Pending {
  id: string;
  selector: string;
  storage: Record<string, string>;
  errors: string[];
  settle: (load: Load) => void;
}

/** The measuring script for one load; a text, so that no build step or helper of the bench's own ends up in it. */
function measuringScript(pending: Pending): string {
  return `<script>(() => {
  const id = ${JSON.stringify(pending.id)};
  const selector = ${JSON.stringify(pending.selector)};
  const storage = ${JSON.stringify(pending.storage)};
  const post = (body) =>
    fetch(${JSON.stringify(resultPath)}, { method: 'POST', body: JSON.stringify({ id, ...body }), keepalive: true });
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  addEventListener('error', (event) => post({ error: String(event.message) }));
  const observer = new MutationObserver(() => {
    const element = document.querySelector(selector);
    if (!element || element.innerText.trim() === '') return;
    const firstTextMs = performance.now();
    observer.disconnect();
    const scripts = performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= firstTextMs && new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => new URL(entry.name).pathname);
    post({ firstTextMs, scripts });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();</script>`;
}

/** Serves web exports and runs cold loads on them, one at a time. */
export class PlainLoader {
  private pending?: Pending;
  private count = 0;

  /**
   * Serves a web export; unknown paths get index.html (the app has one entry), with the measuring script while a
   * load runs.
   */
  serve(root: string, port: number): Promise<Server> {
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (request.method === 'POST' && path === resultPath) {
        this.receive(request, response);
        return;
      }
      if (path === startPath) {
        response.writeHead(200, { 'content-type': contentType('start.html') }).end(startPage);
        return;
      }
      const file = exportFile(root, path);
      response.writeHead(200, { 'content-type': contentType(file) });
      if (file.endsWith('.html') && this.pending) {
        const html = readFileSync(file, 'utf8');
        response.end(html.replace(/<head>/i, (head) => head + measuringScript(this.pending as Pending)));
        return;
      }
      createReadStream(file).pipe(response);
    });
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve(server));
    });
  }

  /**
   * One cold load in a fresh Chromium process with a fresh profile (empty cache and storage, the entries given in
   * localStorage): the time from navigation start until the element the selector names holds text, and the
   * scripts requested before then.
   */
  async coldLoad(url: string, selector: string, storage: Record<string, string> = {}): Promise<Load> {
    if (this.pending) throw new Error('one cold load at a time');
    const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    let browser: ChildProcess | undefined;
    const stderr: string[] = [];
    try {
      const result = new Promise<Load>((resolve, reject) => {
        const errors: string[] = [];
        const timer = setTimeout(() => {
          const seen = errors.length > 0 ? `; the page reported: ${errors.join(' | ')}` : '';
          const said = stderr
            .join('')
            .split('\n')
            // Without a session bus every start complains about D-Bus: noise, not the cause.
            .filter((line) => line.trim() !== '' && !/dbus/i.test(line))
            .slice(-5)
            .join(' | ');
          reject(
            new LoadTimeout(
              `${url}: no text in ${selector} within ${loadTimeoutMs / 1000} s${seen} (Chromium said: ${said || 'nothing'})`,
            ),
          );
        }, loadTimeoutMs);
        this.pending = {
          id: String(++this.count),
          selector,
          storage,
          errors,
          settle: (load) => {
            clearTimeout(timer);
            resolve(load);
          },
        };
        const start = new URL(startPath, url);
        start.searchParams.set('target', url);
        browser = launch(profile, start.href, stderr);
        browser.on('error', (error) => {
          clearTimeout(timer);
          reject(error);
        });
      });
      return await result;
    } finally {
      this.pending = undefined;
      if (browser) await stop(browser);
      rmSync(profile, { recursive: true, force: true });
    }
  }

  private receive(request: IncomingMessage, response: ServerResponse): void {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > 100_000) request.destroy();
    });
    request.on('end', () => {
      response.writeHead(204).end();
      let message: { id?: string; error?: string; firstTextMs?: number; scripts?: string[] };
      try {
        message = JSON.parse(body) as typeof message;
      } catch {
        return;
      }
      const pending = this.pending;
      if (!pending || message.id !== pending.id) return;
      if (typeof message.error === 'string') pending.errors.push(message.error);
      else if (typeof message.firstTextMs === 'number' && Array.isArray(message.scripts)) {
        pending.settle({ firstTextMs: message.firstTextMs, scripts: message.scripts });
      }
    });
  }
}

/** Headless Chromium on the URL: phone-sized at device scale 2, no remote debugging, quiet about its own services. */
function launch(profile: string, url: string, stderr: string[]): ChildProcess {
  const { executablePath, env } = chromiumLaunchOptions();
  if (!executablePath) throw new Error('no Chromium found');
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--window-size=390,844',
      '--force-device-scale-factor=2',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      '--disable-sync',
      '--disable-breakpad',
      '--disable-dev-shm-usage',
      '--password-store=basic',
      '--hide-scrollbars',
      '--mute-audio',
      url,
    ],
    // Its own process group, so that stopping it stops the renderers and a wrapper script's child too; its
    // temporary files go into the profile, which is removed after the load, as a killed browser leaves them.
    {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...(env ?? process.env), TMPDIR: profile },
    },
  );
  browsers.add(child);
  child.on('exit', () => browsers.delete(child));
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    stderr.push(chunk);
    if (stderr.length > 50) stderr.shift();
  });
  return child;
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      resolve();
    }
  });
}
