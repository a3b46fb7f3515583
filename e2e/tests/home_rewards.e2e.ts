/*
 * Drives the home tab and the reward screen in a browser against a running server whose data the
 * tests also read and change from outside the page. Each test signs in one seeded member and
 * compares the screen with the seed constants, with the server's own answer, or with a row written
 * straight into its SQLite file. Listeners for requests, responses and page errors are attached
 * before the sign-in, so the first load is recorded too. The gift and points tests change stored
 * data, and they do so on members other than the demo one, whose total two tests compare with a
 * fixed text.
 */
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  backButton,
  backgroundColour,
  BRAND_RED,
  expectRibbonClearOf,
  memberGet,
  screenshot,
  startSignedIn,
  storedToken,
  watchPageErrors,
} from '../support/app';
import { E2E } from '../support/settings';

// Seeded members: the demo member, one past every level of the ladder, one with a few points.
const DEMO = { number: '2055555555', name: 'ສົມໃຈ ວົງສະຫວັນ', points: '1250.50' };
/**
 * The gift test leaves two of this member's levels requested and starts by expecting none to be,
 * so it needs newly seeded data for another run.
 */
const HIGH_SCORER = '2020000005';
/**
 * Holds a phone number, not a total. Its test expects 150.00 at the start and leaves 1075.25
 * behind, so it too depends on a new seed.
 */
const NEWCOMER_POINTS = '2020000006';
/**
 * Spelled as browsers serialise an opaque computed colour, spaces included, because `toBe`
 * compares the text exactly.
 */
const GREY = 'rgb(189, 189, 189)';

/**
 * Tests only ask whether `giftCriteria` is 'Fixed'; any other value is handled as a lottery right.
 * `requestGiftAt` must hold something once a request is stored.
 */
interface Level {
  levelPointId: number;
  tradePoint: number;
  giftCriteria: string;
  requestGiftAt: string | null;
}

/**
 * Leaves the sign-in itself to `startSignedIn` and returns once the home page is visible, so
 * callers can query it straight away.
 */
async function signInByTyping(page: Page, phoneNumber: string): Promise<void> {
  await startSignedIn(page, phoneNumber);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * Asks the server anew on each call, which lets a test compare the state before and after a
 * request. A position in `levels` doubles as the number in the `reward-button-N` test ids.
 */
async function gameOnServer(page: Page): Promise<{ tradePoint: number; levels: Level[] }> {
  return memberGet(page, 'api/TreadPointGame/UserGameInfo');
}

/**
 * Computed style gives a string such as '0.9', not a number, and it is a single reading without
 * retries, so callers poll when the value may still change.
 */
const opacity = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).opacity);
/**
 * Takes the first dot whose opacity is exactly '0.9' as the current one: if only the second dot
 * has it, the result is 1. It gives -1 when no dot matches, for instance halfway through a fade,
 * and a polling caller then simply tries again.
 */
const currentDot = async (page: Page, count: number): Promise<number> => {
  for (let index = 0; index < count; index++) {
    if ((await opacity(page.getByTestId(`carousel-dot-${index}`))) === '0.9') return index;
  }
  return -1;
};

/** Drags across the carousel with the mouse, right to left. */
async function mouseDrag(page: Page, strip: Locator): Promise<void> {
  // `boundingBox` gives null for an element that is not visible, so the carousel must already be
  // on screen here.
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Twelve moves of 5 % of the width each. On a strip 400 px wide starting at 0, the pointer goes
  // from 320 to 80 in steps of 20 px, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 12 });
  await page.mouse.up();
}

/** Swipes across the carousel with a finger, right to left, through the browser's own touch events. */
async function touchSwipe(page: Page, strip: Locator): Promise<void> {
  const box = (await strip.boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so the swipe goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list for `touchEnd`, which is why the `x` passed with it is
  // ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  // Ten moves of 6 % each: 0.74 of the width after the first, 0.20 after the last, the same path
  // as the mouse drag. Each is awaited, so they arrive in order.
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width * (0.8 - step * 0.06));
  await touch('touchEnd', 0);
  await cdp.detach();
}

test('the home tab greets the demo member, runs the banners and shows both strips', async ({ page }) => {
  const errors = watchPageErrors(page);
  const bannerPictures: string[] = [];
  // Only successful answers count; a banner picture that fails to load adds nothing.
  page.on('response', (r) => {
    if (r.url().includes('/images/banners/') && r.ok()) bannerPictures.push(r.url());
  });
  await signInByTyping(page, DEMO.number);
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-name')).toHaveText(DEMO.name);
  await expect(home.getByTestId('home-points')).toHaveText(DEMO.points);
  await expect(home.getByText('ກວດລາງວັນ', { exact: true })).toBeVisible();

  // Three banners, three dots; the pictures arrive and the first page is current.
  await expect(page.getByTestId('carousel-dots').getByRole('button')).toHaveCount(3);
  await expect.poll(() => bannerPictures.length).toBeGreaterThan(0);
  // `naturalWidth` stays 0 until the picture is decoded, and for a broken one for good, so this
  // proves more than the response seen above.
  const current = page.getByTestId('banner-image-current').locator('img').first();
  await expect
    .poll(() => current.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // Read once, without polling: it has to happen before the carousel first moves on by itself.
  expect(await currentDot(page, 3)).toBe(0);

  // Courses in the strip, and five of the nine events.
  await expect(page.getByTestId('home-course-strip').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('home-course-placeholder')).toHaveCount(0);
  // The 0 in `event-item-0` is no position here: all five cards carry the same id, so the count is
  // the number of cards.
  await expect(page.getByTestId('home-event-strip').getByTestId('event-item-0')).toHaveCount(5);
  await expect(page.getByTestId('home-event-strip').getByTestId('event-love-0')).toHaveCount(0);
  await screenshot(page, '40-home-tab');

  // By itself the carousel moves on to the second banner within the 4 s and its animation.
  await expect.poll(() => currentDot(page, 3), { timeout: 7_000 }).toBe(1);
  await screenshot(page, '41-home-carousel-advanced');

  // A mouse drag moves it by one page, a finger swipe by another, and the dots follow.
  const strip = page.getByTestId('banner-carousel');
  await mouseDrag(page, strip);
  // Two seconds is less than one automatic interval, which keeps the timer from standing in for
  // the gesture. The drag goes from dot 1 to dot 2.
  await expect.poll(() => currentDot(page, 3), { timeout: 2_000 }).toBe(2);
  await touchSwipe(page, strip);
  // Swiping onward from the last of the three banners wraps round to the first, hence 0 after 2.
  await expect.poll(() => currentDot(page, 3), { timeout: 2_000 }).toBe(0);
  // A tapped dot brings its banner.
  await page.getByTestId('carousel-dot-2').click();
  await expect.poll(() => currentDot(page, 3), { timeout: 2_000 }).toBe(2);

  // The two shortcuts switch tabs.
  await page.getByTestId('home-see-all-events').click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-see-all-courses').click();
  await expect(page.getByTestId('course-page')).toBeVisible();
  await page.getByTestId('tab-0').click();

  // A course card and an event card open their screens.
  await page.getByTestId('home-course-strip').getByRole('button').first().click();
  await expect(page.getByTestId('course-detail-page')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  // The first event's name comes from the server, so the check relies on the first home card
  // showing the first entry of that answer.
  const [{ name: eventName }] = await memberGet<{ name: string }[]>(
    page,
    'Api/ActivityGame/UserActivityInfo',
  );
  await page.getByTestId('home-event-0').click();
  await expect(page.getByTestId('event-detail-page')).toBeVisible();
  await expect(page.getByTestId('event-detail-page').getByText(eventName, { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});

test('a reached gift is requested after confirming; cancelling sends nothing; a refusal says so', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const giftRequests: string[] = [];
  // Records a request when it leaves the page, whether or not it is answered, so an empty list
  // means nothing was sent.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/TreadPointGame/RequestGift')) giftRequests.push(r.postData() ?? '');
  });
  await signInByTyping(page, HIGH_SCORER);
  await page.getByTestId('home-reward-chip').click();
  const reward = page.getByTestId('reward-page');
  await expect(reward.getByTestId('reward-levels')).toBeVisible();
  const game = await gameOnServer(page);
  await expect(reward.getByTestId('reward-total')).toHaveText(game.tradePoint.toFixed(2));
  await expect(reward.getByText('ລາງວັນ', { exact: true }).first()).toBeVisible();
  await expect(reward.getByText('ຄະແນນສະສົມຂອງທ່ານ')).toBeVisible();

  // Every level is reached: red marks, red buttons labelled by the kind of gift.
  for (const [index, level] of game.levels.entries()) {
    await expect(reward.getByText(`${Math.round(level.tradePoint)} ຄະແນນ`, { exact: true })).toBeVisible();
    const button = reward.getByTestId(`reward-button-${index}`);
    await expect(button).toHaveText(level.giftCriteria === 'Fixed' ? 'ຮັບລາງວັນ' : 'ຮັບສິດຈັບສະຫຼາກ');
    await expect.poll(() => backgroundColour(button)).toBe(BRAND_RED);
    await expect.poll(() => backgroundColour(reward.getByTestId(`step-mark-${index}`))).toBe(BRAND_RED);
  }
  await expectRibbonClearOf(page, [backButton(page), reward.getByTestId('reward-whatsapp')]);
  await screenshot(page, '42-reward-ladder');

  // Cancelling the confirmation sends nothing.
  const fixed = game.levels.findIndex((l) => l.giftCriteria === 'Fixed');
  await reward.getByTestId(`reward-button-${fixed}`).click();
  await expect(page.getByText('ຢືນຢັນການຮັບລາງວັນ', { exact: true })).toBeVisible();
  await screenshot(page, '43-reward-confirm');
  await page.getByText('ຍົກເລີກ', { exact: true }).click();
  await expect(page.getByText('ຢືນຢັນການຮັບລາງວັນ', { exact: true })).toHaveCount(0);
  expect(giftRequests).toEqual([]);
  await expect(reward.getByTestId(`reward-button-${fixed}`)).toHaveText('ຮັບລາງວັນ');

  // Confirming sends the level's identifier; the button turns grey and says the request went.
  await reward.getByTestId(`reward-button-${fixed}`).click();
  // Waiting starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/TreadPointGame/RequestGift'));
  await page.getByText('ຢືນຢັນ', { exact: true }).click();
  expect((await answered).ok()).toBe(true);
  // Comparing the whole list also proves that exactly one request went out, the cancelled attempt
  // included.
  expect(giftRequests.map((body) => JSON.parse(body) as unknown)).toEqual([
    { LevelPointId: game.levels[fixed].levelPointId },
  ]);
  const sent = reward.getByTestId(`reward-button-${fixed}`);
  await expect(sent).toHaveText('ສົ່ງຄຳຂໍແລ້ວ');
  await expect.poll(() => backgroundColour(sent)).toBe(GREY);
  expect((await gameOnServer(page)).levels[fixed].requestGiftAt).toBeTruthy();
  await screenshot(page, '44-reward-requested');

  // A lottery right asked for from elsewhere meanwhile: the back office refuses the second request.
  const lottery = game.levels.findIndex((l) => l.giftCriteria !== 'Fixed');
  // Sent by Playwright, not by the page: the screen learns nothing of it and still offers the
  // button, and it does not show up in `giftRequests`.
  const elsewhere = await page.request.post(`${E2E.serverUrl}api/TreadPointGame/RequestGift`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
    data: { LevelPointId: game.levels[lottery].levelPointId },
  });
  expect(elsewhere.ok()).toBe(true);
  await reward.getByTestId(`reward-button-${lottery}`).click();
  await expect(page.getByText('ຢືນຢັນການສົ່ງສິດຈັບສະຫຼາກ', { exact: true })).toBeVisible();
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/TreadPointGame/RequestGift'));
  await page.getByText('ຢືນຢັນ', { exact: true }).click();
  expect((await refused).status()).toBe(400);
  await expect(page.getByText('ຂໍອະໄພຮັບລາງວັນບໍ່ສຳເລັດ', { exact: true })).toBeVisible();
  await screenshot(page, '45-reward-refused');
  await page.getByText('ປິດ', { exact: true }).click();
  // After the refusal the button keeps its old label although the server already holds a request;
  // only the reopening below brings the two into line.
  await expect(reward.getByTestId(`reward-button-${lottery}`)).toHaveText('ຮັບສິດຈັບສະຫຼາກ');

  // Opened again, the ladder comes from the back office: both requests show as sent.
  await page.goBack();
  await page.getByTestId('home-reward-chip').click();
  await expect(reward.getByTestId(`reward-button-${lottery}`)).toHaveText('ສົ່ງຄຳຂໍແລ້ວ');
  await expect(reward.getByTestId(`reward-button-${fixed}`)).toHaveText('ສົ່ງຄຳຂໍແລ້ວ');
  expect(errors).toEqual([]);
});

test('a new total on the reward screen reaches the home tab and survives a reload', async ({ page }) => {
  await signInByTyping(page, NEWCOMER_POINTS);
  const points = page.getByTestId('home-points');
  await expect(points).toHaveText('150.00');

  // The member's trading earns points on the back office meanwhile.
  const db = new Database(join(E2E.tmpDir, 'zolmar.sqlite'));
  // better-sqlite3 works synchronously, so the new total is stored before the reward screen is
  // opened. The `finally` closes the file even when the update throws.
  try {
    // The leading % lets the number match whatever prefix is stored in front of it.
    db.prepare(
      `update member_trade_point set trade_point = 1075.25
         where member_id = (select member_id from member where phone_number like ?)`,
    ).run(`%${NEWCOMER_POINTS}`);
  } finally {
    db.close();
  }
  await page.getByTestId('home-reward-chip').click();
  await expect(page.getByTestId('reward-total')).toHaveText('1075.25');
  // 1075.25 reaches the 1000 level, not the 2500 one.
  await expect.poll(() => backgroundColour(page.getByTestId('reward-button-1'))).toBe(BRAND_RED);
  await expect.poll(() => backgroundColour(page.getByTestId('reward-button-2'))).toBe(GREY);
  await expect.poll(() => backgroundColour(page.getByTestId('step-mark-2'))).toBe(GREY);
  await page.goBack();
  await expect(points).toHaveText('1075.25');

  // The cached profile carries the new total: a reload within the day shows it without asking.
  await page.reload();
  await expect(page.getByTestId('home-points')).toHaveText('1075.25');
});

test('each strip fails on its own: no banners and no courses leave the events in place', async ({ page }) => {
  await signInByTyping(page, DEMO.number);
  await expect(page.getByTestId('home-event-strip').getByTestId('event-item-0')).toHaveCount(5);
  // Installed after a complete first load, so only the reload below runs into it. Aborting gives
  // the app a network failure, not an HTTP status.
  await page.route(/\/api\/(Banner|Course)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('home-event-strip').getByTestId('event-item-0')).toHaveCount(5);
  await expect(home.getByTestId('home-points')).toHaveText(DEMO.points);
  // A failed strip must also drop its placeholder; one left behind would look like loading without
  // end.
  await expect(home.getByTestId('home-banner-placeholder')).toHaveCount(0);
  await expect(home.getByTestId('home-course-placeholder')).toHaveCount(0);
  await expect(home.getByTestId('banner-carousel')).toHaveCount(0);
  await expect(home.getByTestId('home-course-strip').getByRole('button')).toHaveCount(0);
  await screenshot(page, '46-home-strips-failed');

  // Without a connection the reward screen says in Lao that nothing could be loaded, and shows no ladder.
  await page.route(/\/api\/TreadPointGame\//, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home-reward-chip').click();
  // Locators are resolved at each use, so this one also finds the second dialog further down.
  const failed = page.getByRole('dialog', { name: 'ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ' });
  await expect(failed.getByText('ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້', { exact: true })).toBeVisible();
  await expect(failed).not.toContainText(/Exception|Error/);
  await screenshot(page, '47-reward-no-connection');
  await failed.getByRole('button', { name: 'ປິດ' }).click();
  await expect(page.getByTestId('reward-total')).toHaveText('0.00');
  await expect(page.getByTestId('reward-levels')).toHaveCount(0);

  // In again, still offline; the connection comes back and the dialog's retry loads the ladder.
  await backButton(page).click();
  await page.getByTestId('home-reward-chip').click();
  await expect(failed).toBeVisible();
  // Lifts only the reward block. Banners and courses stay cut off, so the retry has to succeed
  // without them.
  await page.unroute(/\/api\/TreadPointGame\//);
  await failed.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await expect(page.getByTestId('reward-levels')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
