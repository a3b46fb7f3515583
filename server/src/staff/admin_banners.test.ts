/*
 * Runs the staff banner routes against a real test server and checks each change through the
 * endpoint members use, not just the staff answer. The server, the signed-in editor and the member
 * token are made once and shared by both tests. Each test therefore has to leave the carousel as
 * it found it: the first deletes the banner it added, the second expects all its requests to be
 * refused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_MEMBER_PHONE } from '../seed/demo_content.ts';
import { errorDetail, startTestServer, type TestServer } from '../test_support/harness.ts';
import { listPath, signInStaff, type StaffClient } from '../test_support/staff_harness.ts';
import { staffMessages } from './staff_messages.ts';

interface Banner {
  id: number;
  coverImageFile: string;
  bannerOrder: number;
}

describe('staff banners', () => {
  let t: TestServer;
  let editor: StaffClient;
  let member: string;
  before(async () => {
    t = await startTestServer({ SEED: 'demo' });
    editor = await signInStaff(t, 'editor@example.la', 'editor');
    member = await t.signIn(DEMO_MEMBER_PHONE);
  });
  after(() => t.close());

  // Reads the banners as a member sees them, reduced to picture paths so that one deepEqual checks
  // both content and order.
  const carousel = async () => {
    const answer = await t.request('GET', 'api/Banner/BannerInfo', { token: member });
    assert.equal(answer.status, 200);
    return (answer.json as { bannerId: number; coverImageFile: string }[]).map((b) => b.coverImageFile);
  };

  it('adds, reorders and removes banners, and the member carousel follows at once', async () => {
    const seeded = await carousel();
    assert.equal(seeded.length, 3);

    const made = await editor.call('POST', 'banners', { coverImageFile: 'images/uploads/new_banner.png' });
    assert.equal(made.status, 200, made.text);
    const banner = made.json as Banner;
    // The new order is the highest existing one plus 1, not a count, so 4 also relies on the
    // seeded banners ending at 3.
    assert.equal(banner.bannerOrder, 4, 'a banner without an order goes last');
    assert.deepEqual(await carousel(), [...seeded, 'images/uploads/new_banner.png']);

    const listed = await editor.call(
      'GET',
      listPath('banners', { sort: ['bannerOrder', 'ASC'], range: [0, 9] }),
    );
    // Ten rows were asked for (0 to 9) but four exist, so the last index is 3 and the total 4.
    assert.equal(listed.headers.get('content-range'), 'banners 0-3/4');
    assert.deepEqual(
      (listed.json as Banner[]).map((b) => b.coverImageFile),
      await carousel(),
    );

    // Order 0 is a falsy value that must still be stored; it puts the banner ahead of the seeded
    // ones.
    const moved = await editor.call('PUT', `banners/${banner.id}`, {
      coverImageFile: banner.coverImageFile,
      bannerOrder: 0,
    });
    assert.equal(moved.status, 200, moved.text);
    assert.deepEqual(await carousel(), ['images/uploads/new_banner.png', ...seeded]);
    // A new picture with the order left empty keeps the banner where it is.
    const repictured = await editor.call('PUT', `banners/${banner.id}`, {
      coverImageFile: 'images/uploads/other.webp',
      bannerOrder: null,
    });
    assert.equal((repictured.json as Banner).bannerOrder, 0);
    assert.deepEqual(await carousel(), ['images/uploads/other.webp', ...seeded]);

    assert.equal((await editor.call('DELETE', `banners/${banner.id}`)).status, 200);
    assert.deepEqual(await carousel(), seeded);
    // The deleted id now finds no row, which the route must answer as 404 rather than an empty
    // 200.
    assert.equal((await editor.call('GET', `banners/${banner.id}`)).status, 404);
  });

  it('refuses a banner without a picture the app can load', async () => {
    const before = await carousel();
    // Null and the empty string pass the body schema and are refused as a missing picture; the
    // other two are paths of the wrong kind, and their message names the field.
    const bad: [unknown, string][] = [
      [{ coverImageFile: null }, staffMessages.pictureRequired],
      [{ coverImageFile: '' }, staffMessages.pictureRequired],
      [
        { coverImageFile: '../server/data/zolmar.sqlite' },
        `${staffMessages.invalidPicturePath} (coverImageFile)`,
      ],
      [
        { coverImageFile: 'https://elsewhere.example/x.png' },
        `${staffMessages.invalidPicturePath} (coverImageFile)`,
      ],
    ];
    for (const [body, detail] of bad) {
      const answer = await editor.call('POST', 'banners', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(errorDetail(answer), detail);
    }
    // The picture is acceptable here, so the refusal can only come from the order: the text "1" is
    // not converted to a number.
    const wrongType = await editor.call('POST', 'banners', {
      coverImageFile: 'images/a.png',
      bannerOrder: '1',
    });
    assert.equal(wrongType.status, 400);
    // None of the refused requests may have left a row behind.
    assert.deepEqual(await carousel(), before);
  });
});
