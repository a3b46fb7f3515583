import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from '../test_support/harness.ts';

describe('the built staff console', () => {
  let t: TestServer;
  let folder: string;
  before(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-console-'));
    fs.mkdirSync(path.join(folder, 'assets'));
    fs.writeFileSync(path.join(folder, 'index.html'), '<script src="/admin/assets/index-Ab12.js"></script>');
    fs.writeFileSync(path.join(folder, 'assets', 'index-Ab12.js'), 'import("./course_resources-Cd34.js")');
    fs.writeFileSync(path.join(folder, 'assets', 'course_resources-Cd34.js'), 'export {}');
    fs.writeFileSync(path.join(folder, 'favicon.svg'), '<svg/>');
    t = await startTestServer({ ADMIN_CONSOLE_DIR: folder });
  });
  after(async () => {
    await t.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('keeps hashed files for good and checks the page and other files each time', async () => {
    const cases: [string, string, string][] = [
      ['admin/', 'no-cache', 'text/html'],
      ['admin/index.html', 'no-cache', 'text/html'],
      ['admin/favicon.svg', 'no-cache', 'image/svg+xml'],
      ['admin/assets/index-Ab12.js', 'public, max-age=31536000, immutable', 'javascript'],
      ['admin/assets/course_resources-Cd34.js', 'public, max-age=31536000, immutable', 'javascript'],
    ];
    for (const [url, cacheControl, type] of cases) {
      const answer = await t.request('GET', url);
      assert.equal(answer.status, 200, url);
      assert.equal(answer.headers.get('cache-control'), cacheControl, url);
      assert.ok(answer.headers.get('content-type')?.includes(type), url);
    }
  });

  it('answers 404 for a file the build does not hold, e.g. a chunk of an earlier build', async () => {
    for (const url of ['admin/assets/course_resources-Old1.js', 'admin/assets/../../etc/passwd']) {
      assert.equal((await t.request('GET', url)).status, 404, url);
    }
  });
});
