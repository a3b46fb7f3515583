/*
 * Walks through the course list, the course detail and the video player, with YouTube, WhatsApp
 * and the orientation lock replaced or recorded on the browser context. The hook puts these in
 * place before a test loads the app; tests then act on the page and read back what was recorded.
 * Expected order, identifiers and love flags come from the server through `serverCourses`, while
 * course names and video ids are fixed to the seed. Failures are made by intercepting single
 * requests, and most are lifted again to check that the app recovers. The two tests that touch the
 * hearts use members of their own, so the demo member's list is not reordered by them.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  backButton,
  expectRibbonClearOf,
  memberGet,
  screenshot,
  startSignedIn,
  watchPageErrors,
} from '../support/app';
import {
  catchWhatsapp,
  fakeYoutube,
  orientationLocks,
  recordOrientationLocks,
  whatsappOpenedBy,
  youtubeRecord,
} from '../support/fake_youtube';

const DEMO_NUMBER = '2055555555';
/**
 * For the demo member this course has no locked row, while the other one leaves only its first
 * video open. Both names must match the seed to the letter.
 */
const PAID_COURSE = 'ພື້ນຖານການເທຣດ Forex';
const UNPAID_COURSE = 'ການວິເຄາະກຣາຟທາງເທັກນິກ';

/**
 * Both the list and the answer to a love request are read through this shape, so `isLove` can be
 * compared between them.
 */
interface CourseJson {
  courseId: number;
  name: string;
  isLove: boolean;
}

/** What the back office holds for the signed-in member, asked with the token the app stored. */
async function serverCourses(page: Page): Promise<CourseJson[]> {
  return memberGet<CourseJson[]>(page, 'api/Course/UserCourseInfo');
}

/**
 * Matches on the start of the test id, so it finds the cards whatever their course identifiers
 * are.
 */
const cards = (page: Page) => page.getByTestId('course-page').locator('[data-testid^="course-card-"]');
/**
 * `hasText` matches part of the text, so a course name contained in another card's text would
 * select two cards and make a click fail.
 */
const cardOf = (page: Page, name: string) => cards(page).filter({ hasText: name });

/**
 * Reads the ids in document order in one go and does not wait; with no cards yet it gives an empty
 * list. Callers therefore wait for the card count first or poll.
 */
async function cardNames(page: Page): Promise<string[]> {
  const ids = await cards(page).evaluateAll((elements) => elements.map((e) => e.getAttribute('data-testid')));
  return ids.map((id) => id ?? '');
}

/**
 * Waits for the tab's own text before returning. `first()` is there because Playwright refuses a
 * visibility check on a locator that matches several elements.
 */
async function openCourseTab(page: Page): Promise<void> {
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('tab-screen-1').getByText('ສອນເທຣດ').first()).toBeVisible();
}

// Runs before each test body, and so before `startSignedIn` opens the app: the replacements must
// exist by the time the page's scripts first use them.
test.beforeEach(async ({ context }) => {
  await fakeYoutube(context);
  await recordOrientationLocks(context);
  await catchWhatsapp(context);
});

test('course list: server order, a love turns the heart red in place, a tab switch sorts loved first', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  await startSignedIn(page, '2055500011');
  await openCourseTab(page);
  const courses = await serverCourses(page);
  // The test works on `courses[2]`, so at least three courses are needed.
  expect(courses.length).toBeGreaterThan(2);
  // This check waits until all cards are drawn, which makes the single reading of their names on
  // the next line reliable.
  await expect(cards(page)).toHaveCount(courses.length);
  expect(await cardNames(page)).toEqual(courses.map((c) => `course-card-${c.courseId}`));
  await expect(cardOf(page, courses[0].name).getByText(`ສອນໂດຍອາຈານ `, { exact: false })).toBeVisible();
  await screenshot(page, 'learning-01-course-list');

  // A love: the heart of the third card turns red where it is; the back office has it.
  const third = courses[2];
  // Matching on the path's end, with the identifier as a whole segment, keeps course 2 apart from
  // course 12. The wait starts before the click so that a quick answer is not missed.
  const loved = page.waitForResponse((r) => r.url().endsWith(`api/Course/LoveCourse/${third.courseId}`));
  await cardOf(page, third.name).getByTestId('course-heart').click();
  expect(((await (await loved).json()) as CourseJson).isLove).toBe(true);
  await expect(cardOf(page, third.name).getByTestId('heart-filled')).toBeVisible();
  // Position 2 still holds the same card: loving a course must not move it under the member's
  // finger.
  expect((await cardNames(page))[2]).toBe(`course-card-${third.courseId}`);
  // Asks the server again, since the red heart alone would not prove that the love was stored.
  expect((await serverCourses(page)).find((c) => c.courseId === third.courseId)?.isLove).toBe(true);
  await screenshot(page, 'learning-02-course-loved-in-place');

  // A tab switch sorts: the loved course comes first.
  await page.getByTestId('tab-0').click();
  await openCourseTab(page);
  await expect.poll(async () => (await cardNames(page))[0]).toBe(`course-card-${third.courseId}`);
  // The list keeps where it was scrolled to; the member scrolls back up to the top.
  await page.getByTestId('course-list').hover();
  await page.mouse.wheel(0, -3000);
  await expect(cardOf(page, third.name).getByTestId('heart-filled')).toBeInViewport();
  await expectRibbonClearOf(page, [page.getByTestId('course-whatsapp')]);
  await screenshot(page, 'learning-03-course-sorted-by-love');

  // The staff contact of the list carries its own message.
  const chat = await whatsappOpenedBy(context, () => page.getByTestId('course-whatsapp').click());
  expect(chat.hostname).toBe('wa.me');
  // `searchParams` undoes the percent-encoding, so the message can be compared as plain Lao text.
  expect(chat.searchParams.get('text')).toBe('ສະບາຍດີ ມີຄຳຖາມກ່ຽວກັບໜ້າຄອສຂອງ App Zolmar');
  expect(errors).toEqual([]);
});

test('course list: a failed love says so and the list stays usable; a second tap while waiting sends nothing', async ({
  page,
}) => {
  await startSignedIn(page, '2055500012');
  await openCourseTab(page);
  const [first, second] = await serverCourses(page);

  // No connection for the love request.
  await page.route('**/api/Course/LoveCourse/**', (route) => route.abort('internetdisconnected'));
  await cardOf(page, first.name).getByTestId('course-heart').click();
  await expect(page.getByText('ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ')).toBeVisible();
  await screenshot(page, 'learning-04-love-failed');
  await page.getByText('ປິດ', { exact: true }).click();
  await expect(page.getByText('ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ')).toHaveCount(0);
  // The failed request leaves the heart as it was, not filled ahead of an answer that never came.
  await expect(cardOf(page, first.name).getByTestId('heart-outline')).toBeVisible();
  await page.unroute('**/api/Course/LoveCourse/**');

  // A slow answer: the second tap on the same heart is not sent again.
  let sent = 0;
  let release!: () => void;
  // A promise runs its function at once, so `release` is set before anything can call it; the `!`
  // above tells TypeScript so. Every love request waits on this promise until the test calls
  // `release()`.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/Course/LoveCourse/**', async (route) => {
    // Counted before the wait, so the test can see a request that is still unanswered.
    sent += 1;
    await held;
    await route.continue();
  });
  const heart = cardOf(page, second.name).getByTestId('course-heart');
  await heart.click();
  // The second tap may only come once the first request is known to be held; otherwise it would
  // not test a tap during the wait.
  await expect.poll(() => sent).toBe(1);
  await heart.click();
  release();
  await expect(cardOf(page, second.name).getByTestId('heart-filled')).toBeVisible();
  // Checked after the heart has filled, when the first request is finished. A second tap that got
  // through would have made this 2.
  expect(sent).toBe(1);

  // The list still opens a course.
  await cardOf(page, first.name).click();
  await expect(page.getByTestId('course-detail-page')).toBeVisible();
});

test('paid course: detail, read more, contact, player with the current row, switching videos, full screen', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  // Filled from the very first page load, because the script looked for below arrives together
  // with the main screen.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Looks for a file name starting with the screen's name and a hyphen, such as
  // `/assets/member_screens-abc.js`.
  const loaded = (screen: string) => scripts.some((path) => path.includes(`/${screen}-`));
  await startSignedIn(page, DEMO_NUMBER);
  await openCourseTab(page);
  // The member screens' code (the detail and the player among them) is one file, loaded with the main screen.
  expect(loaded('member_screens')).toBe(true);
  const paid = (await serverCourses(page)).find((c) => c.name === PAID_COURSE);
  expect(paid).toBeDefined();
  await cardOf(page, PAID_COURSE).getByText(PAID_COURSE).click();

  const detail = page.getByTestId('course-detail-page');
  await expect(detail.getByText('ລາຍລະອຽດຫຼັກສູດ')).toBeVisible();
  await expect(detail.getByText('ສຸລິຍາ ພົມມະຈັນ', { exact: true })).toBeVisible();
  await expect(detail.getByText('Course Playlist')).toBeVisible();
  await expect(
    detail.locator('[data-testid^="playlist-row-"]').filter({ hasText: 'Leverage' }),
  ).toBeVisible();
  // No locked row at all is what tells the paid course from the unpaid one in the next test.
  await expect(detail.getByTestId('playlist-row-locked')).toHaveCount(0);
  await screenshot(page, 'learning-05-course-detail');

  // The description opens and closes again.
  await detail.getByText('ອ່ານເພີ່ມຕື່ມ').click();
  await expect(detail.getByText('ສະແດງໜ້ອຍລົງ')).toBeVisible();
  await expect(detail.getByText('ເໝາະສຳລັບຜູ້ທີ່ຫາກໍເລີ່ມຕົ້ນ', { exact: false })).toBeVisible();
  await screenshot(page, 'learning-06-course-detail-expanded');
  await detail.getByText('ສະແດງໜ້ອຍລົງ').click();
  await expect(detail.getByText('ອ່ານເພີ່ມຕື່ມ')).toBeVisible();

  // Both contacts open WhatsApp with their exact messages.
  const ask = await whatsappOpenedBy(context, () => detail.getByTestId('course-detail-contact').click());
  // The identifier comes from the server's answer, so the expected message follows the seeded
  // course and not a number written here.
  expect(ask.searchParams.get('text')).toBe(`ສະບາຍດີສົນໃຈຮຽນຄອດສ ${PAID_COURSE} refId:${paid?.courseId}`);
  const hello = await whatsappOpenedBy(context, () => detail.getByTestId('course-detail-whatsapp').click());
  expect(hello.searchParams.get('text')).toBe('Hello from ZOLMAR');

  // The first video opens the player with its row marked.
  await detail.getByTestId('playlist-row-0').click();
  const player = page.getByTestId('video-player-page');
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toBeVisible();
  // Polled because the player is only created after YouTube's script has loaded. Comparing the
  // whole list also shows that one player was made, not two.
  await expect
    .poll(async () => (await youtubeRecord(page)).created.map((p) => p.videoId))
    .toEqual(['Zq3vT8mKx1A']);
  const frame = page.frameLocator('iframe[title="YouTube video player"]');
  await expect(frame.locator('#now')).toHaveText('Zq3vT8mKx1A');
  // Together these two checks say that row 0 has the marker and that no other row has one as well.
  await expect(player.getByTestId('player-row-0').getByTestId('player-row-current')).toHaveCount(1);
  await expect(player.getByTestId('player-row-current')).toHaveCount(1);
  const settings = (await youtubeRecord(page)).created[0].playerVars;
  // `toMatchObject` ignores further options, so the player may be given more than these without
  // failing the test.
  expect(settings).toMatchObject({
    autoplay: 1,
    cc_load_policy: 1,
    cc_lang_pref: 'en',
    mute: 0,
    loop: 0,
    start: 0,
  });
  await screenshot(page, 'learning-07-player');

  // Another row switches the video in place; the playing row does nothing.
  await player.getByTestId('player-row-1').click();
  await expect(frame.locator('#now')).toHaveText('Lp7rN2cWd4E');
  await expect(player.getByTestId('player-row-1').getByTestId('player-row-current')).toHaveCount(1);
  await expect(player.getByTestId('player-row-0').getByTestId('player-row-current')).toHaveCount(0);
  await player.getByTestId('player-row-1').click();
  // Two clicks on row 1 give a single entry: the first loaded the video into the existing player,
  // the second found it already playing.
  expect((await youtubeRecord(page)).loads).toEqual(['Lp7rN2cWd4E']);
  await screenshot(page, 'learning-08-player-switched');

  // Full screen hides the bar and asks for landscape; leaving it brings both back.
  await frame.getByText('Full screen').click();
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toHaveCount(0);
  // Looks for 'landscape' anywhere among the recorded locks, since earlier entries may be there;
  // the check after leaving looks at the last entry only.
  await expect.poll(() => orientationLocks(page)).toContain('landscape');
  await screenshot(page, 'learning-09-player-full-screen');
  await frame.getByText('Full screen').click();
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toBeVisible();
  expect((await orientationLocks(page)).at(-1)).toBe('portrait');

  // The browser's back button: from the player to the detail, then to the list.
  await page.goBack();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(detail.getByText('Course Playlist')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('course-detail-page')).toHaveCount(0);
  await expect(cardOf(page, PAID_COURSE)).toBeVisible();
  expect(errors).toEqual([]);
});

test('unpaid course: a locked row cannot play on the detail, and in the player it asks to contact the staff', async ({
  page,
  context,
}) => {
  await startSignedIn(page, DEMO_NUMBER);
  await openCourseTab(page);
  const unpaid = (await serverCourses(page)).find((c) => c.name === UNPAID_COURSE);
  await cardOf(page, UNPAID_COURSE).getByText(UNPAID_COURSE).click();
  const detail = page.getByTestId('course-detail-page');
  await expect(detail.getByText('Course Playlist')).toBeVisible();
  // The free first video is open; the others are covered.
  await expect(detail.getByTestId('playlist-row-locked')).toHaveCount(2);
  await expect(detail.getByTestId('playlist-row-0').getByTestId('playlist-row-locked')).toHaveCount(0);
  // On the detail page a locked row only reports that it cannot play; the same kind of row in the
  // player offers the contact instead.
  await detail.getByTestId('playlist-row-1').click();
  await expect(page.getByText('ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້')).toBeVisible();
  await screenshot(page, 'learning-10-locked-video-error');
  await page.getByText('ປິດ', { exact: true }).click();
  await expect(page.getByText('ບໍ່ສາມາດຫຼິ້ນວີດີໂອໄດ້')).toHaveCount(0);

  await detail.getByTestId('playlist-row-0').click();
  const player = page.getByTestId('video-player-page');
  await expect(player.getByTestId('player-row-locked')).toHaveCount(2);
  await player.getByTestId('player-row-2').click();
  await expect(page.getByText('ສົນໃຈຮຽນຕິດຕໍພະນັກງານ')).toBeVisible();
  await screenshot(page, 'learning-11-player-locked-ask');
  // Closing the question must not lead to WhatsApp, so the row is tapped a second time to get the
  // question back and accept it.
  await page.getByText('ປິດ', { exact: true }).click();
  await expect(page.getByText('ສົນໃຈຮຽນຕິດຕໍພະນັກງານ')).toHaveCount(0);
  await player.getByTestId('player-row-2').click();
  const chat = await whatsappOpenedBy(context, () => page.getByText('ຕົກລົງ', { exact: true }).click());
  expect(chat.searchParams.get('text')).toBe(`ສະບາຍດີສົນໃຈຮຽນຄອດສ ${UNPAID_COURSE} refId:${unpaid?.courseId}`);

  // Full screen and back: the bar returns and the screen turns back to portrait.
  const frame = page.frameLocator('iframe[title="YouTube video player"]');
  await frame.getByText('Full screen').click();
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toHaveCount(0);
  // Leaves full screen through the document and not through the player's button, so the app has to
  // notice the change by itself.
  await page.evaluate(() => document.exitFullscreen());
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toBeVisible();
  expect((await orientationLocks(page)).slice(-2)).toEqual(['landscape', 'portrait']);

  // Left with the back button while in full screen: the app goes back to portrait all the same.
  await frame.getByText('Full screen').click();
  await expect(player.getByText('ຫຼິ້ນວີດີໂອ')).toHaveCount(0);
  // Remembers how many locks there are so far, so that only later ones are compared. With
  // landscape, portrait, landscape recorded this is 3, and going back must add a single
  // 'portrait'.
  const before = (await orientationLocks(page)).length;
  await page.goBack();
  await expect(page.getByTestId('video-player-page')).toHaveCount(0);
  await expect(detail.getByText('Course Playlist')).toBeVisible();
  expect((await orientationLocks(page)).slice(before)).toEqual(['portrait']);
  // The browser itself must have left full screen as well, not just the app's own layout.
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();

  // The app bar's arrow goes back too.
  await backButton(detail).click();
  await expect(cardOf(page, UNPAID_COURSE)).toBeVisible();
});

test('failures: a list without connection stays blank until a reload; a refused course says so and goes back', async ({
  page,
}) => {
  // Set before the sign-in, so the list fails however early the app asks for it.
  await page.route('**/api/Course/UserCourseInfo', (route) => route.abort('internetdisconnected'));
  await startSignedIn(page, '2055500013');
  await openCourseTab(page);
  await expect(page.getByTestId('course-whatsapp')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  // The list fails quietly: no dialog button appears, unlike the course detail further down, which
  // opens a message.
  await expect(page.getByTestId('dialog-secondary-button')).toHaveCount(0);
  await screenshot(page, 'learning-13-course-list-offline');

  await page.unroute('**/api/Course/UserCourseInfo');
  await page.reload();
  await openCourseTab(page);
  await expect(cardOf(page, PAID_COURSE)).toBeVisible();

  // Here the server does answer, with status 500 and an error body, so this covers a refusal and
  // not a lost connection.
  await page.route('**/api/Course/UserCourseDetail/**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"errors":[{"errorDetail":"x"}]}' }),
  );
  await cardOf(page, PAID_COURSE).getByText(PAID_COURSE).click();
  await expect(page.getByText('ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ')).toBeVisible();
  await screenshot(page, 'learning-14-course-detail-failed');
  await page.getByText('ປິດ', { exact: true }).click();
  // Closing the message also leaves the detail page, as there is nothing it could show.
  await expect(page.getByTestId('course-detail-page')).toHaveCount(0);
  await expect(cardOf(page, PAID_COURSE)).toBeVisible();
});

test('player without YouTube: a Lao message with a retry in place of a black box, and the retry plays once it is back', async ({
  page,
  context,
}) => {
  const errors = watchPageErrors(page);
  // The hook has already put a working fake in place, so its route for this address is taken off
  // and a failing one added before the app loads.
  await context.unroute('https://www.youtube.com/iframe_api');
  await context.route('https://www.youtube.com/iframe_api', (route) => route.abort('internetdisconnected'));
  await startSignedIn(page, DEMO_NUMBER);
  await openCourseTab(page);
  await cardOf(page, PAID_COURSE).getByText(PAID_COURSE).click();
  await page.getByTestId('course-detail-page').getByTestId('playlist-row-0').click();
  const player = page.getByTestId('video-player-page');
  const unavailable = player.getByRole('alert');
  await expect(unavailable.getByText('ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້')).toBeVisible();
  // The starting sign must give way to the message; both together would suggest that the player is
  // still on its way.
  await expect(player.getByTestId('player-starting')).toHaveCount(0);
  // The rest of the screen works on: another row becomes the current one.
  await player.getByTestId('player-row-1').click();
  await expect(player.getByTestId('player-row-1').getByTestId('player-row-current')).toHaveCount(1);
  await screenshot(page, 'learning-12-player-offline');

  // Still offline, the retry says the same again; once YouTube answers, it plays the row chosen last.
  await unavailable.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await expect(unavailable.getByText('ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້')).toBeVisible();
  await context.unroute('https://www.youtube.com/iframe_api');
  // Puts the working fake back before the second retry; the failing route had to go first.
  await fakeYoutube(context);
  await unavailable.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await expect(player.getByRole('alert')).toHaveCount(0);
  await expect(player.getByTestId('player-starting')).toHaveCount(0);
  await expect(player.frameLocator('iframe[title="YouTube video player"]').locator('#now')).toHaveText(
    'Lp7rN2cWd4E',
  );
  // Only the row chosen last was ever given a player. The failed attempts left none behind, and
  // the video of row 0, opened first, was not started later.
  expect((await youtubeRecord(page)).created.map((p) => p.videoId)).toEqual(['Lp7rN2cWd4E']);
  await backButton(player).click();
  await expect(page.getByTestId('course-detail-page')).toBeVisible();
  expect(errors).toEqual([]);
});
