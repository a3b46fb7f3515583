import { expect, type Page, test } from '@playwright/test';

import { clickAndType, memberGet, screenshot, startSignedIn, watchPageErrors } from '../support/app';
import { fakeYoutube } from '../support/fake_youtube';
import { consoleBeside, createStaff } from '../support/staff_console';

// What staff do in the console reaches the member's app: a course unlocked, a drawn number, a gift received.

const ADMIN = { email: 'desk@zolmar.example', password: 'a long staff password 3' };
const DEMO_NUMBER = '2055555555';
const COURSE = 'ຫຼັກສູດ ເທຣດທອງຄຳ ຂັ້ນສູງ';
const VIDEO = 'ບົດທີ 1 ອ່ານກຣາຟທອງຄຳ';
const RUNNING_LOTTERY = 'ທາຍເລກປິດຕະຫຼາດ EURUSD';
const ENDED_LOTTERY = 'ທາຍເລກ ລາຄາທອງຄຳ ທ້າຍເດືອນ';
const DRAWN = '23457';
// An ended ranking contest whose result was announced before: it keeps it, and takes no drawn number.
const ANNOUNCED_RANKING = 'ແຂ່ງຂັນເທຣດທອງຄຳ XAUUSD';
const DRAWN_LABEL = 'Drawn number (once the lottery has ended)';

test.beforeAll(() => createStaff(ADMIN, 'admin'));

/** Finds a member by number in the console's search and opens them at once, as staff do. */
async function openMember(desk: Page, number: string): Promise<void> {
  await desk.getByRole('menuitem', { name: 'Members' }).click();
  await desk.getByPlaceholder('Number or name').click();
  await desk.keyboard.type(number);
  // Clicked before the typed search is applied: the member's page must stay open all the same.
  await desk.getByRole('cell', { name: number, exact: true }).click();
  await expect(desk.getByRole('heading', { name: 'Courses' })).toBeVisible();
  await expect(desk.getByRole('heading', { name: 'Gift requests' })).toBeVisible();
  await expect(desk).toHaveURL(/#\/members\/\d+$/);
}

/** Answers when the console's save of a resource has come back. */
const saved = (desk: Page, resource: string) =>
  desk.waitForResponse(
    (r) => r.url().includes(`/admin/api/${resource}`) && ['POST', 'PUT'].includes(r.request().method()),
  );

test('an admin adds a course with a video and enrols the demo member; marked paid, the member plays it', async ({
  page,
  browser,
  context,
}) => {
  const errors = watchPageErrors(page);
  await fakeYoutube(context);
  const desk = await consoleBeside(browser, ADMIN);
  const deskErrors = watchPageErrors(desk);

  // The course and its video.
  await desk.getByRole('link', { name: 'Create' }).click();
  await clickAndType(desk, desk.getByLabel('Name'), COURSE);
  await clickAndType(desk, desk.getByLabel('Level'), 'ຂັ້ນສູງ');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(desk.getByText('Element created')).toBeVisible();
  await desk.getByRole('link', { name: 'Add video' }).click();
  await clickAndType(desk, desk.getByLabel('Name'), VIDEO);
  await clickAndType(desk, desk.getByLabel('YouTube link'), 'https://youtu.be/Gd7kT2mQx9A');
  await desk.getByRole('button', { name: 'Save' }).click();
  await expect(desk.getByRole('cell', { name: VIDEO })).toBeVisible();

  // The demo member, enrolled; the payment is left empty until it is seen.
  await openMember(desk, DEMO_NUMBER);
  await screenshot(desk, 'staff-05-member-page');
  await desk.getByRole('link', { name: 'Enrol in a course' }).click();
  await desk.getByRole('combobox', { name: 'Course' }).click();
  await desk.keyboard.type('ທອງຄຳ ຂັ້ນສູງ');
  await desk.getByRole('option', { name: COURSE }).click();
  await expect(desk.getByRole('group', { name: 'Paid at' })).toHaveText(/DD\/MM\/YYYY hh:mm/);
  await screenshot(desk, 'staff-15-enrol-form');
  const enrolled = saved(desk, 'enrolments');
  await desk.getByRole('button', { name: 'Save' }).click();
  expect((await (await enrolled).json()) as { paidAt: string | null }).toMatchObject({ paidAt: null });
  const row = desk.getByRole('row').filter({ hasText: COURSE });
  await expect(row.getByText('Not paid')).toBeVisible();
  await screenshot(desk, 'staff-06-member-enrolled-unpaid');

  // The member sees the course, its video locked.
  await startSignedIn(page, DEMO_NUMBER);
  await page.getByTestId('tab-1').click();
  const card = page
    .getByTestId('course-page')
    .locator('[data-testid^="course-card-"]')
    .filter({ hasText: COURSE });
  await card.getByText(COURSE).click();
  const detail = page.getByTestId('course-detail-page');
  await expect(detail.getByText(VIDEO)).toBeVisible();
  await expect(detail.getByTestId('playlist-row-0').getByTestId('playlist-row-locked')).toHaveCount(1);

  // Paid at the desk; the member opens the course again and plays the video.
  const paid = saved(desk, 'enrolments');
  await row.getByRole('button', { name: 'Mark paid' }).click();
  expect(((await (await paid).json()) as { paidAt: string | null }).paidAt).toBeTruthy();
  await expect(desk.getByText('Course marked as paid')).toBeVisible();
  await expect(row.getByText('Not paid')).toHaveCount(0);
  await screenshot(desk, 'staff-07-member-course-paid');

  await page.goBack();
  await expect(detail).toHaveCount(0);
  await card.getByText(COURSE).click();
  await expect(detail.getByText(VIDEO)).toBeVisible();
  await expect(detail.getByTestId('playlist-row-locked')).toHaveCount(0);
  await detail.getByTestId('playlist-row-0').click();
  await expect(page.getByTestId('video-player-page').getByText('ຫຼິ້ນວີດີໂອ')).toBeVisible();
  await expect(page.frameLocator('iframe[title="YouTube video player"]').locator('#now')).toHaveText(
    'Gd7kT2mQx9A',
  );
  await screenshot(page, 'staff-08-member-plays-paid-course');
  expect(errors).toEqual([]);
  expect(deskErrors).toEqual([]);
});

/** Opens a contest from the console's list, types its result and saves. */
async function announce(desk: Page, contest: string, number: string): Promise<void> {
  await desk.getByRole('menuitem', { name: 'Contests' }).click();
  await desk.getByRole('cell', { name: contest, exact: true }).click();
  const result = desk.getByLabel(DRAWN_LABEL);
  await expect(result).toBeVisible();
  await result.click();
  await desk.keyboard.type(number);
  await desk.getByRole('button', { name: 'Save' }).click();
}

test('a lottery still running refuses a drawn number; once ended, the number announced shows in the app', async ({
  page,
  browser,
}) => {
  const desk = await consoleBeside(browser, ADMIN);

  // Only a lottery has a drawn number to type; a ranking contest shows the result it holds, unchangeable,
  // on its page as in the list.
  await desk.getByRole('menuitem', { name: 'Contests' }).click();
  await expect(desk.getByRole('row').filter({ hasText: ANNOUNCED_RANKING }).getByText('2450')).toBeVisible();
  await desk.getByRole('cell', { name: ANNOUNCED_RANKING, exact: true }).click();
  await expect(desk.getByText('Result', { exact: true })).toBeVisible();
  await expect(desk.getByText('2450', { exact: true })).toBeVisible();
  await expect(desk.getByLabel(DRAWN_LABEL)).toHaveCount(0);
  // Saved with another change, it still holds its result.
  await desk.getByLabel('Total prize').click();
  await desk.keyboard.press('End');
  await desk.keyboard.type(' ແລະ ຂອງທີ່ລະນຶກ');
  const kept = saved(desk, 'contests');
  await desk.getByRole('button', { name: 'Save' }).click();
  const keptAnswer = await kept;
  expect(keptAnswer.status()).toBe(200);
  expect(((await keptAnswer.json()) as { answerOrPoint: string }).answerOrPoint).toBe('2450');
  await expect(desk.getByText('Element updated')).toBeVisible();
  await screenshot(desk, 'staff-09a-ranking-keeps-result');

  await announce(desk, RUNNING_LOTTERY, '12345');
  await expect(desk.getByText('ປະກາດເລກລາງວັນໄດ້ສະເພາະຫຼັງກິດຈະກຳສິ້ນສຸດແລ້ວ')).toBeVisible();
  await screenshot(desk, 'staff-09-draw-refused-while-running');

  const announced = saved(desk, 'contests');
  await announce(desk, ENDED_LOTTERY, DRAWN);
  expect((await announced).status()).toBe(200);
  await expect(desk.getByText('Element updated')).toBeVisible();
  await expect(desk.getByRole('row').filter({ hasText: ENDED_LOTTERY }).getByText(DRAWN)).toBeVisible();
  await screenshot(desk, 'staff-10-draw-announced');

  // The demo member guessed 23456: the lottery shows the drawn number, one circle per digit.
  await startSignedIn(page, DEMO_NUMBER);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('event-list').getByText(ENDED_LOTTERY, { exact: true }).click();
  const detail = page.getByTestId('event-detail-page');
  await expect(detail.getByText(ENDED_LOTTERY, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('result-circles')).toHaveText(DRAWN);
  await expect(detail.getByTestId('result-circle')).toHaveCount(DRAWN.length);
  await detail.getByTestId('result-block').scrollIntoViewIfNeeded();
  await screenshot(page, 'staff-11-member-sees-drawn-number');
});

/** The member API tells moments on Laos's clock (UTC+7 all year), without a zone. */
const laoClock = (moment: string) => new Date(Date.parse(moment) + 7 * 3_600_000).toISOString().slice(0, 19);

interface ServerLevel {
  requestGiftAt: string | null;
  sendGiftAt: string | null;
}

async function levelsOnServer(page: Page): Promise<ServerLevel[]> {
  return (await memberGet<{ levels: ServerLevel[] }>(page, 'api/TreadPointGame/UserGameInfo')).levels;
}

test('points credited at the desk let a member ask for a gift; marked sent, the reward screen shows it received', async ({
  page,
  browser,
}) => {
  const number = String(2041000000 + (Date.now() % 100000) * 10);
  await startSignedIn(page, number);
  const desk = await consoleBeside(browser, ADMIN);

  // 400 points for the running game: past the first level of 300.
  await desk.getByRole('menuitem', { name: 'Trade point games' }).click();
  await desk.getByRole('row').nth(1).click();
  await desk.getByRole('link', { name: 'Credit points' }).click();
  // The form names what it does and the game by its period, never by an id.
  await expect(desk.getByRole('heading', { name: 'Credit points' })).toBeVisible();
  await expect(desk.getByRole('combobox', { name: 'Game' })).toHaveText(
    /^\d{2}\/\d{2}\/\d{4} – \d{2}\/\d{2}\/\d{4}$/,
  );
  await desk.getByRole('combobox', { name: 'Member' }).click();
  await desk.keyboard.type(number);
  await desk.getByRole('option', { name: new RegExp(number) }).click();
  await clickAndType(desk, desk.getByLabel('Points'), '400');
  await screenshot(desk, 'staff-16-credit-points-form');
  const credited = saved(desk, 'memberPoints');
  await desk.getByRole('button', { name: 'Save' }).click();
  expect((await credited).status()).toBe(200);
  await expect(desk.getByRole('row').filter({ hasText: number })).toContainText('400');

  // The member asks for the first level's gift.
  await page.getByTestId('home-reward-chip').click();
  const reward = page.getByTestId('reward-page');
  await expect(reward.getByTestId('reward-total')).toHaveText('400.00');
  await reward.getByTestId('reward-button-0').click();
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/TreadPointGame/RequestGift'));
  await page.getByText('ຢືນຢັນ', { exact: true }).click();
  expect((await asked).ok()).toBe(true);
  await expect(reward.getByTestId('reward-button-0')).toHaveText('ສົ່ງຄຳຂໍແລ້ວ');

  // The desk sees the request waiting and marks it sent.
  await desk.getByRole('menuitem', { name: 'Gift requests' }).click();
  const request = desk.getByRole('row').filter({ hasText: number });
  await expect(request).toBeVisible();
  await screenshot(desk, 'staff-12-gift-requests-waiting');
  const sent = saved(desk, 'giftRequests');
  await request.getByRole('button', { name: 'Mark sent' }).click();
  const stamped = ((await (await sent).json()) as { sendGiftAt: string }).sendGiftAt;
  await expect(desk.getByText('Gift marked as sent')).toBeVisible();
  // Waiting requests only: the sent one leaves the list.
  await expect(request).toHaveCount(0);

  // On the member's page the request carries the date it was sent; staff verify the member there too.
  await openMember(desk, number);
  const verified = desk.getByLabel('Verified');
  await expect(verified).not.toBeChecked();
  await verified.click();
  const verifying = saved(desk, 'members');
  await desk.getByRole('button', { name: 'Save' }).click();
  expect(await (await verifying).json()).toMatchObject({ isVerify: true });
  await expect(desk.getByText('Element updated')).toBeVisible();
  await expect(desk).toHaveURL(/#\/members\/\d+$/);
  await desk.reload();
  await expect(desk.getByLabel('Verified')).toBeChecked();
  const gift = desk.getByRole('region', { name: 'Gift requests' }).getByRole('row').nth(1);
  await gift.scrollIntoViewIfNeeded();
  await expect(gift).not.toContainText('Not yet');
  await expect(gift).toContainText(
    new Date(stamped).toLocaleDateString('en-GB', { timeZone: 'Asia/Vientiane' }),
  );
  await screenshot(desk, 'staff-13-member-gift-sent');

  // The member opens the reward screen again: received, with the date the desk stamped.
  await page.goBack();
  await page.getByTestId('home-reward-chip').click();
  await expect(reward.getByTestId('reward-button-0')).toHaveText('ໄດ້ຮັບແລ້ວ');
  expect((await levelsOnServer(page))[0].sendGiftAt).toBe(laoClock(stamped));
  await screenshot(page, 'staff-14-member-gift-received');
});
