/*
 * Exercises the complete server over HTTP and raw sockets, from refused input and access limits to
 * timeouts and request counting. Each describe block starts its own server with the settings its
 * tests need and closes it afterwards, so limits and clocks of one block cannot disturb another.
 * Within a block the tests share the server, its database and often a signed-in token, so a change
 * made by one test is visible to those after it. Ordinary requests go through the harness;
 * requests that a normal HTTP client would not send go through a raw socket.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  errorDetail,
  sendRequest,
  startTestServer,
  type RequestOptions,
  type TestServer,
} from './test_support/harness.ts';
import { DEMO_MEMBER_PHONE } from './seed/demo_content.ts';
import { messages } from './errors.ts';
import net from 'node:net';
import { startServer, type RunningServer } from './server.ts';

/**
 * Holds every fixed error text, so a test can tell a prepared message from one that repeats part
 * of the request or an internal error.
 */
const knownDetails = new Set<string>(Object.values(messages));

/**
 * One row of the table below. A path has no leading slash because it is joined to a base URL that
 * ends with one.
 */
interface Case {
  name: string;
  status: number;
  method: string;
  path: string;
  options?: RequestOptions;
  /** Sent with the member token unless false. */
  signedIn?: boolean;
}

/**
 * A well-formed number that rows spread and then spoil in one field, so that the refusal comes
 * from that field and not from the rest of the body.
 */
const phone = { PhoneCountryCode: '856', PhoneNumber: '2077777777' };
const userInfo = { Name: 'a', Birthday: '', ShirtSize: 'M', PhoneNumber: '2077777777', Email: '' };

/**
 * Several rows sit close to a limit on purpose. The 100,000-character code exceeds the 65,536-byte
 * body limit and gives 413, while 5,000 Lao letters take 3 bytes each, about 15,000 in all, so
 * that row reaches the field check and gives 400. The 20,000-byte header passes Node's default
 * header limit of 16 KiB and gives 431, but the 8,000-character token fits and is refused as a
 * token with 401. One digit more turns the very large path id from a 404 into a 400.
 */
const malformed: Case[] = [
  {
    name: 'body that is not JSON',
    status: 400,
    method: 'POST',
    path: 'api/Account/Login',
    options: { rawBody: '{"PhoneNumber":' },
  },
  {
    name: 'text body',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { rawBody: 'hello', contentType: 'text/plain' },
  },
  {
    name: 'empty JSON body',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { rawBody: '' },
  },
  {
    name: 'array body',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { body: [phone] },
  },
  {
    name: 'string body',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { body: 'phone' },
  },
  {
    name: 'null body',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { rawBody: 'null' },
  },
  {
    name: 'numbers for texts',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { body: { PhoneCountryCode: 856, PhoneNumber: 2077777777 } },
  },
  { name: 'missing code', status: 400, method: 'POST', path: 'api/Account/Login', options: { body: phone } },
  {
    name: 'SQL as code',
    status: 400,
    method: 'POST',
    path: 'api/Account/Login',
    options: { body: { ...phone, Code: "' OR 1=1 --" } },
  },
  {
    name: 'SQL as number',
    status: 400,
    method: 'POST',
    path: 'api/Account/SendOtp',
    options: { body: { ...phone, PhoneNumber: "1' OR '1'='1" } },
  },
  {
    name: 'oversized body',
    status: 413,
    method: 'POST',
    path: 'api/Account/Login',
    options: { body: { ...phone, Code: 'x'.repeat(100_000) } },
  },
  {
    name: 'prototype keys',
    status: 400,
    method: 'POST',
    path: 'api/Account/Login',
    options: { rawBody: '{"__proto__":{"Code":"1"},"PhoneCountryCode":"856"}' },
  },
  {
    name: 'id as text',
    status: 400,
    method: 'POST',
    path: 'api/ActivityGame/RegisterRankingGame',
    options: { body: { rankingGameId: '1' } },
  },
  {
    name: 'id missing',
    status: 400,
    method: 'POST',
    path: 'api/ActivityGame/RegisterRankingGame',
    options: { body: {} },
  },
  {
    name: 'huge id',
    status: 400,
    method: 'POST',
    path: 'api/ActivityGame/RegisterRankingGame',
    options: { body: { rankingGameId: 1e300 } },
  },
  {
    name: 'fraction id',
    status: 400,
    method: 'POST',
    path: 'api/ActivityGame/RegisterCompleteProfileGame',
    options: { body: { CompleteProfileGameId: 1.5 } },
  },
  {
    name: 'guess missing',
    status: 400,
    method: 'POST',
    path: 'api/ActivityGame/GuessLotteryNumber',
    options: { body: { lotteryGameId: 3 } },
  },
  {
    name: 'level as object',
    status: 400,
    method: 'POST',
    path: 'api/TreadPointGame/RequestGift',
    options: { body: { LevelPointId: { id: 1 } } },
  },
  {
    name: 'trader id as text',
    status: 400,
    method: 'POST',
    path: 'api/Account/LinkXm',
    options: { body: { TraderId: 'DROP TABLE member' } },
  },
  {
    name: 'very long text',
    status: 400,
    method: 'PUT',
    path: 'api/Account/UserInfo',
    options: { body: { ...userInfo, Name: 'ກ'.repeat(5000) } },
  },
  {
    name: 'NUL in text',
    status: 400,
    method: 'PUT',
    path: 'api/Account/Address',
    options: { body: { City: 'a\u0000b', Subdistrict: '', Village: '', ZipCode: '', Note: '' } },
  },
  { name: 'text path id', status: 400, method: 'GET', path: 'api/Course/UserCourseDetail/abc' },
  { name: 'negative path id', status: 400, method: 'GET', path: 'api/Course/LoveCourse/-1' },
  { name: 'fraction path id', status: 400, method: 'GET', path: 'api/ActivityGame/RankingGame/1.5' },
  { name: 'SQL path id', status: 400, method: 'GET', path: "api/ActivityGame/LotteryGame/1'%20OR%20'1'='1" },
  {
    name: 'very large path id',
    status: 404,
    method: 'GET',
    path: 'api/Course/UserCourseDetail/9999999999999999999',
  },
  {
    name: 'overlong path id',
    status: 400,
    method: 'GET',
    path: 'api/Course/UserCourseDetail/99999999999999999999',
  },
  {
    name: 'lone surrogate in text',
    status: 400,
    method: 'PUT',
    path: 'api/Account/Address',
    options: { rawBody: '{"City":"a\\ud800b","Subdistrict":"","Village":"","ZipCode":"","Note":""}' },
  },
  {
    name: 'bytes that are not UTF-8',
    status: 400,
    method: 'PUT',
    path: 'api/Account/Address',
    options: {
      rawBody: Buffer.concat([
        Buffer.from('{"City":"'),
        Buffer.from([0xff, 0xfe]),
        Buffer.from('","Subdistrict":"","Village":"","ZipCode":"","Note":""}'),
      ]),
    },
  },
  { name: 'bad URL encoding', status: 400, method: 'GET', path: 'api/Course/UserCourseDetail/%zz' },
  { name: 'bad URL encoding, unknown path', status: 400, method: 'GET', path: 'api/%zz/<script>' },
  {
    name: 'overlong path part',
    status: 400,
    method: 'GET',
    path: `api/Course/UserCourseDetail/${'9'.repeat(300)}`,
  },
  { name: 'unknown path', status: 404, method: 'GET', path: 'api/Course/Nothing' },
  {
    name: 'unknown path with markup',
    status: 404,
    method: 'GET',
    path: 'api/%3Cscript%3Ealert(1)%3C/script%3E',
  },
  {
    name: 'huge header',
    status: 431,
    method: 'GET',
    path: 'api/Course/UserCourseInfo',
    options: { headers: { 'x-filler': 'a'.repeat(20_000) } },
  },
  { name: 'wrong verb', status: 404, method: 'POST', path: 'api/Account/Profile', options: { body: {} } },
  { name: 'no token', status: 401, method: 'GET', path: 'api/Banner/BannerInfo', signedIn: false },
  {
    name: 'null token',
    status: 401,
    method: 'DELETE',
    path: 'api/Account/Delete',
    signedIn: false,
    options: { headers: { authorization: 'Bearer null' } },
  },
  {
    name: 'huge token',
    status: 401,
    method: 'GET',
    path: 'api/Account/Profile',
    signedIn: false,
    options: { headers: { authorization: `Bearer ${'x'.repeat(8000)}` } },
  },
];

describe('the server as a whole', () => {
  let t: TestServer;
  let token: string;
  // The order matters: signing in needs a running server, and the demo seed supplies the member.
  // The CORS origin set here is the one the preflight test expects to be allowed.
  before(async () => {
    t = await startTestServer({ SEED: 'demo', CORS_ORIGINS: 'http://localhost:8081' });
    token = await t.signIn(DEMO_MEMBER_PHONE);
  });
  after(() => t.close());

  it('answers every malformed request with its 4xx and the errors body, never a 5xx', async () => {
    // Rows run one after another on the same server, and each assertion carries the row's name,
    // since otherwise a failure in the loop would not tell which request caused it.
    for (const c of malformed) {
      // The member token is sent unless the row says signedIn: false. The row's options are spread
      // last, so they win over the token given here.
      const answer = await t.request(c.method, c.path, {
        token: c.signedIn === false ? undefined : token,
        ...c.options,
      });
      assert.equal(answer.status, c.status, `${c.name}: ${answer.text.slice(0, 200)}`);
      // Only the errors body with one of the fixed texts: nothing of the request comes back.
      assert.deepEqual(Object.keys(answer.json as object), ['errors'], c.name);
      assert.ok(knownDetails.has(errorDetail(answer) ?? ''), `${c.name}: ${answer.text.slice(0, 200)}`);
      // Checked for each row because not every answer passes the onSend hook that sets this
      // header: a request refused by Node's parser, such as the one with the huge header, is
      // answered by the client error handler.
      assert.equal(
        answer.headers.get('x-content-type-options'),
        'nosniff',
        `${c.name}: ${[...answer.headers.keys()].join()}`,
      );
    }
    // The table includes a DELETE of the account with a bad token. The member's own token still
    // opening the profile shows that neither the account nor the session went away.
    const still = await t.request('GET', 'api/Account/Profile', { token });
    assert.equal(still.status, 200, 'nothing was lost on the way');
  });

  it('matches the paths as the app writes them, and the api prefix in any case', async () => {
    for (const path of [
      'Api/ActivityGame/UserActivityInfo',
      'api/ActivityGame/UserActivityInfo',
      'API/Course/UserCourseInfo',
      'api/TreadPointGame/UserGameInfo',
    ]) {
      assert.equal((await t.request('GET', path, { token })).status, 200, path);
    }
    // Only the prefix ignores case. The same route with its later parts in lower case has to stay
    // unknown.
    assert.equal((await t.request('GET', 'api/activitygame/useractivityinfo', { token })).status, 404);
  });

  it('serves every picture the records name, also behind a doubled "/"', async () => {
    // A set, because the same picture can be named by several records and needs to be fetched
    // once.
    const collected = new Set<string>();
    // Walks any JSON value and passes down the property name, so a string is collected only when
    // its key ends with ImageFile. Array items are walked without a key: strings directly in an
    // array are skipped, while objects in it are searched by their own keys. The truthiness test
    // keeps null, whose typeof is also "object", out of Object.entries.
    const walk = (value: unknown, key = ''): void => {
      if (Array.isArray(value)) value.forEach((v) => walk(v));
      else if (value && typeof value === 'object') Object.entries(value).forEach(([k, v]) => walk(v, k));
      else if (typeof value === 'string' && key.endsWith('ImageFile')) collected.add(value);
    };
    // Fetched ahead of the loop because its ids build the detail paths, one for each course.
    const courses = (await t.request('GET', 'api/Course/UserCourseInfo', { token })).json as {
      courseId: number;
    }[];
    for (const path of [
      'api/Course/UserCourseInfo',
      'api/Banner/BannerInfo',
      'Api/ActivityGame/UserActivityInfo',
      'api/TreadPointGame/UserGameInfo',
      ...courses.map((c) => `api/Course/UserCourseDetail/${c.courseId}`),
    ]) {
      walk((await t.request('GET', path, { token })).json);
    }
    const profile = (await t.request('GET', 'api/Account/Profile', { token })).json as {
      displayImageFile: string;
    };
    // The profile photo is a bare file name served under image/profile/, not a path from the root
    // like the others, so it leaves the set and is requested separately below. Deleting a name
    // that was not collected does nothing.
    collected.delete(profile.displayImageFile);
    // Without this lower bound the loop below would pass on an empty set, for instance after the
    // ImageFile keys were renamed.
    assert.ok(collected.size > 30);
    for (const path of collected) {
      // No token is sent: pictures have to load for a client that is not signed in.
      const answer = await t.request('GET', path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers.get('content-type'), 'image/png', path);
    }
    const photo = await t.request('GET', `//image/profile/${profile.displayImageFile}`);
    assert.equal(photo.status, 200);
    // Doubles the slash both at the start and inside the path, so collapsing only the leading one
    // would not be enough.
    assert.equal((await t.request('GET', '//images//banners/banner_1.png')).status, 200);
    assert.equal((await t.request('GET', 'images/../src/server.ts')).status, 404);
  });

  it('serves the privacy page as Lao HTML, also without a valid token', async () => {
    // "Bearer null" is what a client sends when it builds the header from a missing token. The
    // page must ignore it instead of answering 401.
    const variants: Record<string, string>[] = [{}, { authorization: 'Bearer null' }];
    for (const headers of variants) {
      const answer = await t.request('GET', 'Home/Privacy', { headers });
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(answer.text, /<html lang="lo">/);
      assert.match(answer.text, /ນະໂຍບາຍຄວາມເປັນສ່ວນຕົວ/);
    }
  });

  it('marks every answer nosniff, and the member answers no-store', async () => {
    // Keyed by name so that the loops can report which answer failed, and so that the second loop
    // can pick the member answers out of the same requests.
    const answers = {
      profile: await t.request('GET', 'api/Account/Profile', { token }),
      courses: await t.request('GET', 'api/Course/UserCourseInfo', { token }),
      refused: await t.request('GET', 'api/Account/Profile'),
      picture: await t.request('GET', 'images/banners/banner_1.png'),
      privacy: await t.request('GET', 'Home/Privacy'),
      health: await t.request('GET', 'healthz'),
      unknown: await t.request('GET', 'nothing/here'),
    };
    for (const [name, answer] of Object.entries(answers)) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', name);
    }
    // The refused request counts as a member answer too: a cached 401 could otherwise be shown
    // after signing in.
    for (const name of ['profile', 'courses', 'refused'] as const) {
      assert.equal(answers[name].headers.get('cache-control'), 'no-store', name);
    }
  });

  // Fastify by default answers HEAD by running the GET handler, which would set the favourite
  // here, because these GET routes write.
  it('changes nothing on HEAD, also on the paths whose GET marks a favourite', async () => {
    const courses = (await t.request('GET', 'api/Course/UserCourseInfo', { token })).json as {
      courseId: number;
      isLove: boolean;
    }[];
    // Starts from a course that is not yet a favourite; with one already marked, a wrong write
    // could go unnoticed.
    const course = courses.find((c) => !c.isLove);
    assert.ok(course);
    const events = (await t.request('GET', 'Api/ActivityGame/UserActivityInfo', { token })).json as {
      gameId: number;
      gameType: string;
      isLove: boolean;
    }[];
    const event = events.find((e) => !e.isLove);
    assert.ok(event);
    // The event's type is part of the route: a RankingGame with id 1 gives
    // api/ActivityGame/LoveRankingGame/1, and the same type without "Love" reads it back below.
    for (const path of [
      `api/Course/LoveCourse/${course.courseId}`,
      `api/ActivityGame/Love${event.gameType}/${event.gameId}`,
    ]) {
      const head = await t.request('HEAD', path, { token });
      // Asks only that HEAD does not succeed, leaving the exact status open. The reads below are
      // what prove that nothing was stored.
      assert.notEqual(head.status, 200, path);
    }
    const after = (await t.request('GET', `api/Course/UserCourseDetail/${course.courseId}`, { token }))
      .json as { isLove: boolean };
    assert.equal(after.isLove, false);
    const eventAfter = (
      await t.request('GET', `api/ActivityGame/${event.gameType}/${event.gameId}`, { token })
    ).json as { isLove: boolean };
    assert.equal(eventAfter.isLove, false);
    // Guards against switching HEAD off everywhere in order to protect the two writing routes.
    assert.equal(
      (await t.request('HEAD', 'api/Account/Profile', { token })).status,
      200,
      'reads answer HEAD',
    );
  });

  it('answers the health check', async () => {
    // The handler pings the database before it answers, so 200 means that the store responds as
    // well as the HTTP server. No token is needed.
    const answer = await t.request('GET', 'healthz');
    assert.equal(answer.status, 200);
  });

  it('allows the configured browser origins only', async () => {
    // Sends what a browser sends before a cross-origin PUT with a token: the origin, the intended
    // method and the intended headers.
    const preflight = (origin: string) =>
      t.request('OPTIONS', 'api/Account/UserInfo', {
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    const allowed = await preflight('http://localhost:8081');
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-methods') ?? '', /PUT/);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const other = await preflight('http://evil.example');
    // Refusal shows as a missing header, not as an error status: the browser blocks the call when
    // no allowed origin comes back.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });
});

// Needs a server of its own because the origins are fixed when the CORS plugin is registered at
// start.
describe('CORS_ORIGINS=*', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ CORS_ORIGINS: '*' });
  });
  after(() => t.close());

  it('accepts any origin', async () => {
    const answer = await t.request('GET', 'Home/Privacy', { headers: { origin: 'http://127.0.0.1:4173' } });
    // The literal star is expected, not an echo of the caller's origin, since the server hands '*'
    // to the CORS plugin when any origin is allowed.
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });
});

/** Opens a raw connection and answers what the server wrote and when it closed the socket. */
function rawClient(port: number, head: string) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  const started = performance.now();
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
  // A socket error without a listener would be thrown and end the test run. Writing to a
  // connection the server has just dropped can cause one; the close event still follows, so the
  // promise below resolves either way.
  socket.on('error', () => undefined);
  // Node queues this write until the connection is open, so there is no need to wait for the
  // connect event.
  socket.write(head);
  const closed = new Promise<{ received: string; ms: number }>((resolve) =>
    socket.on('close', () => resolve({ received, ms: performance.now() - started })),
  );
  return { socket, closed };
}

describe('slow clients', () => {
  let t: TestServer;
  before(async () => {
    // With 600 ms, the server checks for late requests every 150 ms (a quarter of the time-out),
    // so a drop is due soon after 600 ms. The connection time-out is set far higher so that it
    // cannot be what closes the sockets.
    t = await startTestServer({ REQUEST_TIMEOUT_MS: '600', CONNECTION_TIMEOUT_MS: '60000' });
  });
  after(() => t.close());

  it('drops a request whose body trickles in slower than the time-out, while others are served', async () => {
    const port = Number(new URL(t.baseUrl).port);
    // The headers are complete and promise 1,000 bytes, but only "{" follows. At one byte per 100
    // ms the body would take about 100 seconds, far beyond the request time-out.
    const head =
      'POST /api/Account/Login HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
    const clients = Array.from({ length: 50 }, () => rawClient(port, head));
    // One byte every 100 ms keeps each socket from ever being idle.
    const trickle = setInterval(() => clients.forEach((c) => c.socket.write(' ')), 100);
    try {
      // Asked while all 50 slow requests are still open, to show that they do not keep others
      // waiting.
      assert.equal((await t.request('GET', 'healthz')).status, 200);
      const results = await Promise.all(clients.map((c) => c.closed));
      for (const { received, ms } of results) {
        assert.ok(ms < 2000, `closed after ${Math.round(ms)} ms`);
        assert.match(received, /^HTTP\/1\.1 408 /);
        assert.match(received, /x-content-type-options: nosniff/i);
        // The body starts after the blank line that ends the headers; adding 4 skips the
        // "\r\n\r\n" itself.
        const body = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as unknown;
        assert.deepEqual(body, { errors: [{ errorDetail: messages.requestTimeout }] });
      }
    } finally {
      // Runs after a failed assertion too: a live interval would keep the process from ending, and
      // open sockets could hold up closing the server.
      clearInterval(trickle);
      clients.forEach((c) => c.socket.destroy());
    }
    assert.equal((await t.request('GET', 'healthz')).status, 200);
  });
});

// These requests fail in Node's parser before there is a request to route, so the client error
// handler has to write the whole answer itself.
describe('requests the HTTP parser refuses', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers a broken request with the errors body and closes', async () => {
    const port = Number(new URL(t.baseUrl).port);
    // The first has no valid request line; the second has one, but its Content-Length is not a
    // number.
    for (const head of ['NOT HTTP AT ALL\r\n\r\n', 'GET /healthz HTTP/1.1\r\nContent-Length: x\r\n\r\n']) {
      // Resolves only once the socket closes, so a server that answered but kept the connection
      // open would not get past this line.
      const { received } = await rawClient(port, head).closed;
      assert.match(received, /^HTTP\/1\.1 400 /, head);
      const body = JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)) as unknown;
      assert.deepEqual(body, { errors: [{ errorDetail: messages.invalidRequest }] });
    }
  });
});

describe('costly reads per member', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ SEED: 'demo', READS_PER_MEMBER_MINUTE: '3' });
  });
  after(() => t.close());

  it('refuses a member beyond the minute limit on lists and details, leaving others and cheap reads alone', async () => {
    const token = await t.signIn(DEMO_MEMBER_PHONE);
    const other = await t.signIn('2077777777');
    // Three reads of different kinds use up the allowance of 3, so the fourth is refused although
    // its path was not requested before: the count belongs to the member, not to the route.
    for (const path of [
      'api/Course/UserCourseInfo',
      'Api/ActivityGame/UserActivityInfo',
      'api/Course/UserCourseDetail/1',
    ]) {
      assert.equal((await t.request('GET', path, { token })).status, 200, path);
    }
    const refused = await t.request('GET', 'api/ActivityGame/RankingGame/1', { token });
    assert.equal(refused.status, 429);
    assert.equal(errorDetail(refused), messages.tooManyReads);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal((await t.request('GET', 'api/Account/Profile', { token })).status, 200);
    assert.equal((await t.request('GET', 'api/Course/UserCourseInfo', { token: other })).status, 200);
    // Moves the server's clock on by the full minute instead of waiting for it, after which the
    // member may read again.
    t.clock.advance(60_000);
    assert.equal((await t.request('GET', 'api/Course/UserCourseInfo', { token })).status, 200);
  });
});

describe('costly reads per member across server processes', () => {
  let t: TestServer;
  let second: RunningServer;
  before(async () => {
    t = await startTestServer({ SEED: 'demo', READS_PER_MEMBER_MINUTE: '20', WORKERS: '2' });
    // Started from the first server's settings, so both work on the same database, and given the
    // same clock, so one advance moves the minute on for both.
    second = await startServer(t.server.context.settings, { clock: t.clock, logger: false });
  });
  after(async () => {
    await second.close();
    await t.close();
  });

  const listStatus = async (baseUrl: string, token: string) =>
    (await sendRequest(baseUrl, 'GET', 'api/Course/UserCourseInfo', { token })).status;

  it('counts one limit for both, whichever answers, in turn or all at once', async () => {
    const token = await t.signIn(DEMO_MEMBER_PHONE);
    const other = await t.signIn('2077777777');
    const bases = [t.baseUrl, second.baseUrl];
    const inTurn: number[] = [];
    // Alternates between the servers, 15 requests each. Were each to count for itself, neither
    // would reach 20 and all 30 would be served; a shared count refuses exactly the last 10.
    for (let i = 0; i < 30; i++) inTurn.push(await listStatus(bases[i % 2], token));
    assert.deepEqual(inTurn, [...Array<number>(20).fill(200), ...Array<number>(10).fill(429)]);
    assert.equal(await listStatus(second.baseUrl, other), 200, 'another member still reads');

    t.clock.advance(60_000);
    const atOnce = await Promise.all(Array.from({ length: 30 }, (_, i) => listStatus(bases[i % 2], token)));
    const served = atOnce.filter((status) => status === 200).length;
    // Going over 20 is never accepted, but a burst may end up to two short of it, since
    // simultaneous requests compete for the same count.
    assert.ok(served <= 20 && served >= 18, `${served} of a burst of 30 served`);
    // Whatever was not served must be a clean 429, so a burst that causes server errors fails
    // here.
    assert.equal(atOnce.filter((status) => status === 429).length, 30 - served);
  });
});
