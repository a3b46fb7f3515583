import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import {
  errorDetail,
  startTestServer,
  type RequestOptions,
  type TestServer,
} from '../test_support/harness.ts';
import { pictureForm, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { staffMessages, tooLargePicture } from './staff_messages.ts';

// A real 1x1 PNG, and the first bytes of a JPEG and a WebP file: the kind is read from these.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]), Buffer.from('JFIF\0rest of it')]);
const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([26, 0, 0, 0]),
  Buffer.from('WEBPVP8 and so on'),
]);
// Above the JSON body limit, so the picture route is seen to use its own.
const LIMIT = 200_000;
const UPLOADED = /^images\/uploads\/[0-9a-f]{32}\.(png|jpg|webp)$/;

function uploadsOf(t: TestServer): string[] {
  return fs.readdirSync(t.server.context.settings.pictures.uploadsDir);
}

describe('staff picture uploads', () => {
  let t: TestServer;
  let editor: StaffClient;
  before(async () => {
    t = await startTestServer({ SEED: 'demo', PICTURE_MAX_BYTES: String(LIMIT) });
    editor = await signInStaff(t, 'editor@example.la', 'editor');
  });
  after(() => t.close());

  const upload = (who: StaffClient, bytes: Buffer, name: string, type: string) =>
    who.call('POST', 'pictures', undefined, pictureForm(bytes, name, type));

  it('stores a PNG under a generated name, serves it back and a course shows it in the member list', async () => {
    const answer = await upload(editor, PNG, '../../server/src/evil name.png', 'image/png');
    assert.equal(answer.status, 200, answer.text);
    const stored = (answer.json as { path: string }).path;
    assert.match(stored, UPLOADED);
    assert.ok(stored.endsWith('.png'));

    const served = await fetch(t.baseUrl + stored);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const course = await editor.call('POST', 'courses', { name: 'ຫຼັກສູດ ມີຮູບ', coverImageFile: stored });
    assert.equal(course.status, 200, course.text);
    const token = await t.signIn(DEMO_MEMBER_PHONE);
    const list = await t.request('GET', 'api/Course/UserCourseInfo', { token });
    const shown = (list.json as { name: string; coverImageFile: string | null }[]).find(
      (c) => c.name === 'ຫຼັກສູດ ມີຮູບ',
    );
    assert.equal(shown?.coverImageFile, stored);
  });

  it('takes the kind from the bytes, whatever the name or declared type says', async () => {
    const cases = [
      { bytes: JPEG, name: 'photo.png', type: 'image/png', kind: 'jpg' },
      { bytes: WEBP, name: 'banner', type: 'application/octet-stream', kind: 'webp' },
      { bytes: Buffer.from('<html><script>alert(1)</script></html>'), name: 'cover.png', type: 'image/png' },
      {
        bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
        name: 'x.svg',
        type: 'image/svg+xml',
      },
      { bytes: Buffer.from('GIF89a\x01\x00\x01\x00'), name: 'moving.gif', type: 'image/gif' },
      { bytes: PNG.subarray(0, 8), name: 'cut.png', type: 'image/png' },
    ];
    for (const c of cases) {
      const before = uploadsOf(t).length;
      const answer = await upload(editor, c.bytes, c.name, c.type);
      if (c.kind) {
        assert.equal(answer.status, 200, c.name);
        assert.ok((answer.json as { path: string }).path.endsWith(`.${c.kind}`), c.name);
      } else {
        assert.equal(answer.status, 400, c.name);
        assert.equal(errorDetail(answer), staffMessages.notAPicture, c.name);
        assert.equal(uploadsOf(t).length, before, `${c.name} left nothing behind`);
      }
    }
  });

  it('refuses a picture over the size setting and keeps nothing of it', async () => {
    const before = uploadsOf(t);
    const big = Buffer.concat([PNG, Buffer.alloc(LIMIT)]);
    const answer = await upload(editor, big, 'big.png', 'image/png');
    assert.equal(answer.status, 413);
    assert.equal(errorDetail(answer), tooLargePicture(LIMIT));
    assert.deepEqual(uploadsOf(t), before);
    // Exactly the limit is still taken.
    const fits = await upload(editor, Buffer.concat([PNG, Buffer.alloc(LIMIT - PNG.length)]), 'a.png', 'x/y');
    assert.equal(fits.status, 200);
  });

  it('refuses forms without one picture', async () => {
    const json = await editor.call('POST', 'pictures', { path: 'images/x.png' });
    assert.equal(json.status, 400);
    assert.equal(errorDetail(json), staffMessages.noPicture);
    const empty = await editor.call('POST', 'pictures', undefined, {
      rawBody: Buffer.from('--b--\r\n'),
      contentType: 'multipart/form-data; boundary=b',
    });
    assert.equal(empty.status, 400);
    assert.equal(errorDetail(empty), staffMessages.noPicture);
  });

  it('takes uploads only from a signed-in staff member whose change carries the CSRF token', async () => {
    const before = uploadsOf(t);
    const form = pictureForm(PNG, 'a.png', 'image/png');
    const memberToken = await t.signIn(DEMO_MEMBER_PHONE);
    const refusals: { who: string; status: number; options: RequestOptions }[] = [
      { who: 'member token', status: 401, options: { ...form, token: memberToken } },
      { who: 'nobody', status: 401, options: form },
      {
        who: 'staff without CSRF',
        status: 403,
        options: { ...form, headers: { cookie: `zolmar_staff=${editor.cookie}` } },
      },
      {
        who: 'staff with a wrong CSRF',
        status: 403,
        options: {
          ...form,
          headers: { cookie: `zolmar_staff=${editor.cookie}`, 'x-csrf-token': 'x'.repeat(43) },
        },
      },
    ];
    for (const r of refusals) {
      const answer = await t.request('POST', 'admin/api/pictures', r.options);
      assert.equal(answer.status, r.status, r.who);
      assert.ok(errorDetail(answer), r.who);
    }
    assert.deepEqual(uploadsOf(t), before);
    const admin = await signInStaff(t, 'admin@example.la', 'admin');
    assert.equal((await upload(admin, PNG, 'a.png', 'image/png')).status, 200);
  });
});
