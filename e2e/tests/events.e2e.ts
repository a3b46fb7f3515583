/*
 * Drives the events tab and the event detail page: marking with hearts, keyboard use, joining the
 * three game types, refusals, lost connections, drawn results and long descriptions. Most journeys
 * sign in a new member, read the event list straight from the back office and pick a suitable
 * event from that answer, so they depend on which kinds of events exist and not on their names.
 * The screen is then compared with that list, and the changes made are read back from the server
 * or the response. Answers are awaited by a promise created before the click that causes them, and
 * routes are set before the request they are meant to catch.
 */
import { expect, type Page, test } from '@playwright/test';

import { backButton, memberGet, screenshot, startSignedIn, watchPageErrors } from '../support/app';

/**
 * The part of a list entry that these journeys read. myScoreOrAnswer is treated as empty until the
 * member has taken part; after a lottery guess it is an object with scoreOrAnswer. answerOrPoint
 * consists of digits alone once a lottery is drawn.
 */
interface ListedEvent {
  gameId: number;
  gameType: string;
  name: string;
  endDate: string;
  isLove: boolean;
  answerOrPoint: string;
  myScoreOrAnswer: unknown;
}

// Each journey signs in a member of its own, so no journey sees another's joins or marks.
let nextNumber = 2031000000 + (Date.now() % 100000) * 10;
/**
 * The counter starts from the clock so that a later run gets other members. At 1700000123456 ms
 * the last five digits are 23456, times ten 234560, so the first number is 2031234560. The factor
 * leaves ten numbers before the start value of the next millisecond; the result has ten digits.
 */
async function signedInOnEvents(page: Page): Promise<string> {
  const number = String(nextNumber++);
  await startSignedIn(page, number);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  return number;
}

/** The member's event list as the back office answers it, read with the token the app stored. */
async function listedEvents(page: Page): Promise<ListedEvent[]> {
  return memberGet<ListedEvent[]>(page, 'Api/ActivityGame/UserActivityInfo');
}

/**
 * A locator is looked up anew at each use, so this works after a reload too. It keeps event names
 * from being matched outside the list.
 */
const eventList = (page: Page) => page.getByTestId('event-list');

async function openEvent(page: Page, name: string): Promise<void> {
  await eventList(page).getByText(name, { exact: true }).click();
  await expect(page.getByTestId('event-detail-page')).toBeVisible();
  // The page alone would also be visible for a wrong event, so the name is checked inside it. This
  // needs the details to load; a journey that blocks them has to click the card itself.
  await expect(page.getByTestId('event-detail-page').getByText(name, { exact: true })).toBeVisible();
}

async function firstOf(page: Page, gameType: string, running = true): Promise<ListedEvent> {
  const now = Date.now();
  // The comparison with now is evaluated first and its result is then compared with running. With
  // running false an event that ended yesterday gives false === false and is taken. The first
  // match in the server's order wins.
  const found = (await listedEvents(page)).find(
    (e) => e.gameType === gameType && new Date(e.endDate).getTime() > now === running,
  );
  // Without this a missing demo event would surface later as an unclear error on undefined. The
  // text names what was looked for, and the cast below relies on it.
  expect(found, `a ${running ? 'running' : 'ended'} ${gameType}`).toBeTruthy();
  return found as ListedEvent;
}

test('the events tab lists every event with its badge; each heart reaches its own game', async ({ page }) => {
  const errors = watchPageErrors(page);
  await signedInOnEvents(page);
  const events = await listedEvents(page);
  expect(events.length).toBeGreaterThan(3);
  for (const event of events)
    await expect(eventList(page).getByText(event.name, { exact: true })).toBeVisible();
  const ended = events.filter((e) => new Date(e.endDate).getTime() < Date.now());
  expect(ended.length).toBeGreaterThan(0);
  // The badge count must equal the number of ended events, so a badge on a running event fails as
  // surely as a missing one. The test's own clock decides which have ended.
  await expect(eventList(page).getByText('ສິ້ນສຸດກິດຈະກຳ', { exact: true })).toHaveCount(ended.length);
  await screenshot(page, '20-events-tab');

  // A heart on one event of each game type marks that game through its own path.
  for (const [gameType, path] of [
    ['RankingGame', 'LoveRankingGame'],
    ['LotteryGame', 'LoveLotteryGame'],
    ['CompleteProfileGame', 'LoveCompleteProfileGame'],
  ]) {
    // The position in the server's list is also the number in the heart's test id, so list and
    // screen must have the same order. Only an unmarked event will do, since a click on a marked
    // one would remove the mark.
    const index = events.findIndex((e) => e.gameType === gameType && !e.isLove);
    expect(index).toBeGreaterThanOrEqual(0);
    // Waiting starts before the click, as a quick answer could otherwise pass unnoticed. The path
    // contains both the game type and the id, so a heart wired to another game would leave this
    // waiting until it times out.
    const answered = page.waitForResponse((r) =>
      r.url().includes(`/api/ActivityGame/${path}/${events[index].gameId}`),
    );
    await page.getByTestId(`event-love-${index}`).click();
    expect((await answered).ok()).toBe(true);
    await expect(page.getByTestId(`event-love-${index}`).getByTestId('heart-filled')).toBeVisible();
    // Keeps the expected list in step with the clicks, so that the comparison after the loop
    // covers marked and untouched events alike.
    events[index] = { ...events[index], isLove: true };
  }
  const stored = await listedEvents(page);
  expect(stored.map((e) => [e.gameId, e.isLove])).toEqual(events.map((e) => [e.gameId, e.isLove]));

  // An unmark goes back to the outlined heart, and the back office forgets the mark.
  const lovedIndex = events.findIndex((e) => e.gameType === 'LotteryGame');
  const unloved = page.waitForResponse((r) => r.url().includes('/api/ActivityGame/UnloveLotteryGame/'));
  await page.getByTestId(`event-love-${lovedIndex}`).click();
  expect((await unloved).ok()).toBe(true);
  await expect(page.getByTestId(`event-love-${lovedIndex}`).getByTestId('heart-outlined')).toBeVisible();
  expect((await listedEvents(page))[lovedIndex].isLove).toBe(false);
  await screenshot(page, '21-events-tab-marked');

  // The contact button opens a chat with the staff, the whole message encoded into the link.
  await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: 'WhatsApp' }));
  // The chat opens in a page of its own, so the stub above is set on the context; a route on this
  // page would not reach the popup.
  const chat = page.waitForEvent('popup');
  await page.getByTestId('event-whatsapp').click();
  const link = new URL((await chat).url());
  expect(link.host).toBe('wa.me');
  // searchParams.get decodes the value, so equality with the whole sentence proves that neither
  // its blanks nor its Lao letters were lost in the link.
  expect(link.searchParams.get('text')).toBe('ສະບາຍດີມີຄຳຖາມກ່ຽວກັບໜ້າກິດຈະກຳ app Zolmar');
  expect(errors).toEqual([]);
});

test('with the keyboard alone an event opens from the events tab and from the home tab', async ({ page }) => {
  await signedInOnEvents(page);
  const events = await listedEvents(page);
  const card = page.getByTestId('event-open-0');
  await expect(card).toContainText(events[0].name);
  // Tab steps past the contact button onto the first card; Enter opens it.
  await page.getByTestId('event-whatsapp').focus();
  // A single Tab has to lead to the card. A new focusable element between the contact button and
  // the first card would break this step.
  await page.keyboard.press('Tab');
  await expect(card).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(
    page.getByTestId('event-detail-page').getByText(events[0].name, { exact: true }),
  ).toBeVisible();
  await backButton(page).click();

  await page.getByTestId('tab-0').click();
  await page.getByTestId('home-see-all-events').focus();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('home-event-0')).toBeFocused();
  // Enter was tried on the events tab, so the home tab covers the other key that works a button.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('event-detail-page')).toBeVisible();
});

test('joining a ranking game puts the result and the ranking in place of the button', async ({ page }) => {
  await signedInOnEvents(page);
  const ranking = await firstOf(page, 'RankingGame');
  await openEvent(page, ranking.name);
  await expect(page.getByText('ລາງວັນ', { exact: true })).toBeVisible();
  await expect(page.getByText('*** Apple does not relate or sponsor this contest ***')).toBeVisible();
  await expect(page.getByTestId('event-join-button')).toBeVisible();
  await screenshot(page, '22-event-detail-not-joined');

  const joined = page.waitForResponse((r) => r.url().endsWith('/api/ActivityGame/RegisterRankingGame'));
  await page.getByTestId('event-join-button').click();
  expect((await joined).ok()).toBe(true);
  await expect(page.getByTestId('result-block')).toBeVisible();
  await expect(page.getByTestId('event-join-button')).toHaveCount(0);
  await expect(page.getByText('ອັນດັບການເເຂ່ງຂັນ', { exact: true })).toBeVisible();
  // The rank is a number or, when there is none, a hyphen. The anchors rule out any other text
  // before or after it.
  await expect(page.getByTestId('my-rank')).toHaveText(/^ອັນດັບຂອງທ່ານ (\d+|-)$/);
  await expect(page.getByTestId('ranking-item').first()).toBeVisible();
  await expect(page.getByTestId('ranking-item').first()).toContainText(/^1/);
  await page.getByTestId('result-block').scrollIntoViewIfNeeded();
  await screenshot(page, '23-event-detail-joined');

  // A reload starts the app afresh; the joined state comes back from the back office.
  await page.reload();
  await page.getByTestId('tab-2').click();
  await openEvent(page, ranking.name);
  await expect(page.getByTestId('result-block')).toBeVisible();
  await expect(page.getByTestId('event-join-button')).toHaveCount(0);
});

test('a lottery guess: cancelling sends nothing, "00042" typed is recorded as 42', async ({ page }) => {
  await signedInOnEvents(page);
  // firstOf does not look at participation, so the search is written out here: the lottery must
  // still run and the member must not have guessed yet, or there would be no join button to press.
  const lottery = (await listedEvents(page)).find(
    (e) => e.gameType === 'LotteryGame' && new Date(e.endDate).getTime() > Date.now() && !e.myScoreOrAnswer,
  ) as ListedEvent;
  await openEvent(page, lottery.name);
  const guesses: string[] = [];
  // Listens for the rest of the journey and collects the body of each guess. The list must be
  // empty after the cancelled dialog and hold one entry at the end, which also rules out a second
  // request from the Enter key.
  page.on('request', (r) => {
    if (r.url().endsWith('/GuessLotteryNumber')) guesses.push(r.postData() ?? '');
  });

  await page.getByTestId('event-join-button').click();
  await expect(page.getByText('ກະລຸນາ ພິມເລກທີ່ທ່ານເລືອກ')).toBeVisible();
  await page.getByTestId('lottery-input').click();
  await page.keyboard.type('123');
  await page.getByText('ຍົກເລີກ', { exact: true }).click();
  await expect(page.getByTestId('lottery-dialog')).toHaveCount(0);
  await expect(page.getByTestId('event-join-button')).toBeVisible();
  // The join button answers again at once: no loading dialog was left open.
  await page.getByTestId('event-join-button').click();
  await expect(page.getByTestId('lottery-dialog')).toBeVisible();
  expect(guesses).toEqual([]);

  await page.getByTestId('lottery-input').click();
  await page.keyboard.type('00042');
  // Checks two things: the zeros stay visible while typing, and the 123 from the cancelled dialog
  // is gone, as the value would otherwise read 12300042.
  await expect(page.getByTestId('lottery-input')).toHaveValue('00042');
  await screenshot(page, '24-lottery-dialog');
  const answered = page.waitForResponse((r) => r.url().endsWith('/GuessLotteryNumber'));
  // Enter confirms, as the main button "ຢຶນຢັນ" does.
  await page.keyboard.press('Enter');
  expect((await answered).ok()).toBe(true);
  // The typed text is sent as the number 42, and the list returns it further down as the text
  // '42'. The differing capitals of the two field names are part of what is compared.
  expect(guesses.map((body) => JSON.parse(body))).toEqual([
    { lotteryGameId: lottery.gameId, GuessNumber: 42 },
  ]);
  await expect(page.getByTestId('my-score')).toHaveText('42');
  await page.getByTestId('result-block').scrollIntoViewIfNeeded();
  const mine = (await listedEvents(page)).find((e) => e.gameId === lottery.gameId);
  expect(mine?.myScoreOrAnswer).toMatchObject({ scoreOrAnswer: '42' });
  await screenshot(page, '25-lottery-joined');
});

test('a refused join shows the back office reason; a complete-profile join shows the result block', async ({
  page,
}) => {
  await signedInOnEvents(page);
  // An ended contest still offers its join button, which makes it a dependable way to get a
  // refusal with status 400.
  const ended = await firstOf(page, 'RankingGame', false);
  await openEvent(page, ended.name);
  const refused = page.waitForResponse((r) => r.url().endsWith('/api/ActivityGame/RegisterRankingGame'));
  await page.getByTestId('event-join-button').click();
  const answer = await refused;
  expect(answer.status()).toBe(400);
  // The reason is taken from the answer itself, so the server may change its wording; the dialog
  // has to show the first error's detail word for word.
  const reason = ((await answer.json()) as { errors: { errorDetail: string }[] }).errors[0].errorDetail;
  await expect(page.getByText('ຂໍອະໄພເຂົ້າຮ່ວມກິດຈະກຳບໍ່ສຳເລັດ')).toBeVisible();
  await expect(page.getByTestId('error-dialog').getByText(reason, { exact: true })).toBeVisible();
  await expect(page.getByTestId('error-dialog')).not.toContainText('Exception');
  await screenshot(page, '26-event-join-refused');
  await page.getByText('ປິດ', { exact: true }).click();
  await expect(page.getByTestId('event-join-button')).toBeVisible();

  await backButton(page).click();
  await expect(page.getByTestId('event-page')).toBeVisible();
  const profileGame = await firstOf(page, 'CompleteProfileGame');
  await openEvent(page, profileGame.name);
  const joined = page.waitForResponse((r) =>
    r.url().endsWith('/api/ActivityGame/RegisterCompleteProfileGame'),
  );
  await page.getByTestId('event-join-button').click();
  expect((await joined).ok()).toBe(true);
  await expect(page.getByTestId('result-block')).toBeVisible();
  await expect(page.getByTestId('event-join-button')).toHaveCount(0);
  await page.getByTestId('result-block').scrollIntoViewIfNeeded();
  await screenshot(page, '27-complete-profile-joined');
});

test('without a connection a heart says it failed and keeps its state; the detail tells the load failed and closes', async ({
  page,
}) => {
  await signedInOnEvents(page);
  const events = await listedEvents(page);
  const index = events.findIndex((e) => !e.isLove && e.gameType === 'CompleteProfileGame');
  // The pattern matches the marking paths only: the segment has to begin with "Love", so the event
  // list and the Unlove paths still get through.
  await page.route('**/api/ActivityGame/Love*/**', (route) => route.abort('internetdisconnected'));
  await page.getByTestId(`event-love-${index}`).click();
  await expect(page.getByText('ຂໍອະໄພເພີ່ມລາຍການທີ່ທ່ານມັກບໍ່ສຳເລັດ')).toBeVisible();
  await page.getByText('ປິດ', { exact: true }).click();
  await expect(page.getByTestId(`event-love-${index}`).getByTestId('heart-outlined')).toBeVisible();

  // A join with no connection says it failed and that nothing could be reached, in Lao (no "Exception" under
  // it); the button stays.
  const ranking = await firstOf(page, 'RankingGame');
  // Blocks the join but not the details, so the event opens normally and the failure comes from
  // the button.
  await page.route('**/api/ActivityGame/RegisterRankingGame', (route) => route.abort('internetdisconnected'));
  await openEvent(page, ranking.name);
  await page.getByTestId('event-join-button').click();
  const joinFailed = page.getByRole('dialog', { name: 'ຂໍອະໄພເຂົ້າຮ່ວມກິດຈະກຳບໍ່ສຳເລັດ' });
  await expect(joinFailed).toBeVisible();
  await expect(joinFailed.getByText('ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້')).toBeVisible();
  await expect(joinFailed).not.toContainText(/Exception|Error/);
  await screenshot(page, '28a-event-join-no-connection');
  await joinFailed.getByRole('button', { name: 'ປິດ' }).click();
  await expect(page.getByTestId('event-join-button')).toBeVisible();
  await backButton(page).click();

  // Here the segment must be exactly RankingGame, so the details are blocked this time. The card
  // is clicked directly because openEvent would wait for a name that never loads.
  await page.route('**/api/ActivityGame/RankingGame/**', (route) => route.abort('internetdisconnected'));
  await eventList(page).getByText(ranking.name, { exact: true }).click();
  await expect(page.getByText('ຂໍອະໄພໂຫຼດຂໍ້ມູນບໍ່ສຳເລັດ')).toBeVisible();
  await screenshot(page, '28-event-load-failed');
  await page.getByText('ປິດ', { exact: true }).click();
  // Closing this dialog also leaves the detail page, unlike the failed join above, after which the
  // page and its button stay.
  await expect(page.getByTestId('event-detail-page')).toHaveCount(0);
  await expect(page.getByTestId('event-page')).toBeVisible();
});

test('an announced result shows one circle per digit, and the entries of a lottery show no rank', async ({
  page,
}) => {
  // The demo member took part in the demo contests that have already been drawn.
  await startSignedIn(page, '2055555555');
  await page.getByTestId('tab-2').click();
  // Both conditions are needed: the member took part, and the answer is digits only, which a
  // lottery not yet drawn does not satisfy.
  const drawn = (await listedEvents(page)).find(
    (e) => e.gameType === 'LotteryGame' && e.myScoreOrAnswer && /^\d+$/.test(e.answerOrPoint),
  ) as ListedEvent;
  expect(drawn).toBeTruthy();
  await openEvent(page, drawn.name);
  // An answer of "0425" must give four circles, and their joined text must read 0425 again, so a
  // leading zero may not be dropped.
  await expect(page.getByTestId('result-circle')).toHaveCount(drawn.answerOrPoint.length);
  await expect(page.getByTestId('result-circles')).toHaveText(drawn.answerOrPoint);
  // Entries of a lottery begin with a hyphen, where those of a ranking game begin with their
  // place.
  await expect(page.getByTestId('ranking-item').first()).toContainText(/^-/);
  await page.getByTestId('result-block').scrollIntoViewIfNeeded();
  await screenshot(page, '29-lottery-result-drawn');
});

test('a description longer than ten lines is cut with "… ອ່ານເພີ່ມຕື່ມ" and opens whole', async ({ page }) => {
  await signedInOnEvents(page);
  const ranking = await firstOf(page, 'RankingGame');
  // Fourteen lines are safely above the limit of ten. The index starts at 0, so lines[13], checked
  // after opening, is line number 14, the last.
  const lines = Array.from({ length: 14 }, (_, i) => `ແຖວທີ ${i + 1} ຂອງກົດລະບຽບ`);
  // The back office's own answer, with a longer description than any demo contest has.
  await page.route('**/api/ActivityGame/RankingGame/**', async (route) => {
    // route.fetch performs the real request, and only detail is replaced in its answer; status,
    // headers and the other fields stay as sent. The route must stand before the event is opened.
    const answer = await route.fetch();
    const json = (await answer.json()) as Record<string, unknown>;
    await route.fulfill({ response: answer, json: { ...json, detail: lines.join('\n') } });
  });
  await openEvent(page, ranking.name);
  const description = page.getByTestId('event-description');
  await expect(description.getByText('ອ່ານເພີ່ມຕື່ມ', { exact: true })).toBeVisible();
  await expect(description).toContainText('… ');
  await description.scrollIntoViewIfNeeded();
  await screenshot(page, '30-event-description-collapsed');

  await description.getByText('ອ່ານເພີ່ມຕື່ມ', { exact: true }).click();
  await expect(description.getByText('ສະແດງໜ້ອຍລົງ')).toBeVisible();
  // This sentence is not in the replaced detail, so it reaches the description from elsewhere and
  // must still be there when the text is opened in full.
  await expect(description).toContainText('*** Apple does not relate or sponsor this contest ***');
  await expect(description).toContainText(lines[13]);
  await description.getByText('ສະແດງໜ້ອຍລົງ').click();
  await expect(description.getByText('ອ່ານເພີ່ມຕື່ມ', { exact: true })).toBeVisible();
});
