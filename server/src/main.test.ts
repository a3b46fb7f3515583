import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { lastCodeInOutbox, startServerProcess, type ServerProcess } from './test_support/server_process.ts';

function childrenOf(pid: number): number[] {
  const text = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
  return text ? text.split(/\s+/).map(Number) : [];
}

describe('several server processes (WORKERS)', () => {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zolmar-workers-'));
  const outbox = path.join(work, 'outbox.jsonl');
  let server: ServerProcess;
  let baseUrl = '';

  before(async () => {
    server = await startServerProcess({
      WORKERS: '3',
      SEED: 'demo',
      DATABASE_URL: `sqlite:${path.join(work, 'shared.sqlite')}`,
      SMS_PROVIDER: 'file',
      SMS_OUTBOX_FILE: outbox,
      READS_PER_MEMBER_MINUTE: '30',
    });
    baseUrl = server.baseUrl;
  });
  after(async () => {
    await server?.stop();
    fs.rmSync(work, { recursive: true, force: true });
  });

  // New connections each time, so the requests spread over the workers.
  const call = async (method: string, urlPath: string, body?: object, token?: string) => {
    const headers: Record<string, string> = { connection: 'close' };
    if (body) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await fetch(baseUrl + urlPath, { method, headers, body: body && JSON.stringify(body) });
    return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
  };

  it('share one database: a code, a token and a favourite made at one are seen by all', async () => {
    assert.equal(childrenOf(server.child.pid ?? 0).length, 3);
    const phone = { PhoneCountryCode: '856', PhoneNumber: '2055555555' };
    assert.equal((await call('POST', 'api/Account/SendOtp', phone)).status, 200);
    const code = lastCodeInOutbox(outbox, phone.PhoneNumber);
    const login = await call('POST', 'api/Account/Login', { ...phone, Code: code });
    assert.equal(login.status, 200);
    const token = String(login.json.token);
    const courses = (await call('GET', 'api/Course/UserCourseInfo', undefined, token)).json as unknown;
    const [first] = courses as { courseId: number }[];
    assert.equal(
      (await call('GET', `api/Course/LoveCourse/${first.courseId}`, undefined, token)).status,
      200,
    );
    for (let i = 0; i < 9; i++) {
      const list = (await call('GET', 'api/Course/UserCourseInfo', undefined, token)).json as unknown;
      assert.equal((list as { isLove: boolean }[])[0].isLove, true);
    }
  });

  it('hold a member to one read limit between them', async () => {
    const phone = { PhoneCountryCode: '856', PhoneNumber: '2066666666' };
    assert.equal((await call('POST', 'api/Account/SendOtp', phone)).status, 200);
    const code = lastCodeInOutbox(outbox, phone.PhoneNumber);
    const token = String((await call('POST', 'api/Account/Login', { ...phone, Code: code })).json.token);
    // The limit counts whole clock minutes: start where the 40 reads cannot cross into the next.
    const leftOfMinute = 60_000 - (Date.now() % 60_000);
    if (leftOfMinute < 10_000) await new Promise((resolve) => setTimeout(resolve, leftOfMinute));
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++)
      statuses.push((await call('GET', 'api/Course/UserCourseInfo', undefined, token)).status);
    assert.deepEqual(statuses, [...Array<number>(30).fill(200), ...Array<number>(10).fill(429)]);
  });

  it('replaces a worker that dies, and stops all of them on SIGTERM', async () => {
    const [victim] = childrenOf(server.child.pid ?? 0);
    process.kill(victim, 'SIGKILL');
    while (!/starting another/.test(server.output())) await new Promise((resolve) => setTimeout(resolve, 50));
    while (childrenOf(server.child.pid ?? 0).length < 3)
      await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await call('GET', 'healthz')).status, 200);
    const workers = childrenOf(server.child.pid ?? 0);
    const exited = new Promise<number | null>((resolve) => server.child.on('exit', resolve));
    server.child.kill('SIGTERM');
    assert.equal(await exited, 0);
    for (const pid of workers)
      assert.equal(fs.existsSync(`/proc/${pid}`), false, `worker ${pid} left running`);
  });
});
