/*
 * Drives the staff console in a real browser against the running server, first on a wide screen,
 * then on a phone-sized one. Accounts are created before each group, and every test starts on a
 * fresh, signed-out page, so it signs in for itself. Many checks pair what the screen says with
 * what went over the network: listeners are attached before the click or navigation they watch,
 * and the requests they gather are compared with the messages shown. No test here deletes the
 * records it saves, so later tests and runs meet them.
 */
import { expect, type Page, test } from '@playwright/test';

import { clickAndType, screenshot, watchPageErrors } from '../support/app';
import { E2E } from '../support/settings';
import { createStaff, signInToConsole } from '../support/staff_console';

const ADMIN = { email: 'boss@zolmar.example', password: 'a long staff password 1' };
const EDITOR = { email: 'editor@zolmar.example', password: 'a long staff password 2' };
const COURSE = 'ຫຼັກສູດ ຈາກພະນັກງານ';
const VIDEO = 'ບົດທີ 1 ການຕັ້ງຄ່າ';

test.describe('staff console', () => {
  // At this width the menu lies open, so the tests of this group click its items directly, without
  // the "Open menu" step the phone tests need.
  test.use({ viewport: { width: 1280, height: 900 }, locale: 'en-GB', hasTouch: false });

  // Playwright starts a new worker after a failed test and runs this hook again there, so
  // createStaff has to cope with accounts that already exist.
  test.beforeAll(() => {
    createStaff(ADMIN, 'admin');
    createStaff(EDITOR, 'editor');
  });

  test('a wrong password is refused with the server message, and the console stays on its sign-in page', async ({
    page,
  }) => {
    // Listening starts before the page is opened, otherwise the request made while the console
    // loads would be missed and the count would be 0.
    const sessionAsks: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().endsWith('/admin/api/session'))
        sessionAsks.push(request.url());
    });
    await page.goto(`${E2E.serverUrl}admin/`);
    await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), ADMIN.email);
    await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), 'not the password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('ອີເມວ ຫຼື ລະຫັດຜ່ານບໍ່ຖືກຕ້ອງ')).toBeVisible();
    // Opening the console asks the server once whether a session exists; its "no" holds until a sign-in.
    expect(sessionAsks).toHaveLength(1);
    await screenshot(page, 'staff-01-sign-in-refused');
  });

  test('the sign-in card is drawn before the console loads; signed in at once, the first page needs no more files', async ({
    page,
  }) => {
    // Script file name to its Cache-Control header. A file fetched twice takes one entry, so the
    // size counts distinct files. A missing header is kept as undefined, which fails the check at
    // the end.
    const scripts = new Map<string, string | undefined>();
    // Gives the bare file name, so ".../admin/assets/console_app-x1.js" becomes
    // "console_app-x1.js". Any other address, or one with a query after ".js", gives undefined and
    // is passed over by both listeners.
    const scriptName = (url: string) => /\/admin\/assets\/([^/?]+\.js)$/.exec(url)?.[1];
    page.on('response', (response) => {
      const name = scriptName(response.url());
      if (name) scripts.set(name, response.headers()['cache-control']);
    });
    // Splits the requests in two: scripts asked for while this is false belong to opening the page
    // and are not recorded, those after it turns true count against the sign-in.
    let signingIn = false;
    const askedSigningIn: string[] = [];
    page.on('request', (request) => {
      const name = scriptName(request.url());
      if (name && signingIn) askedSigningIn.push(name);
    });
    await page.goto(`${E2E.serverUrl}admin/`);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // With the card in hand (its first field has the focus), the console and its first page load, after the
    // card's first frame: nothing of them is asked for before it.
    const consoleFiles = /^(console_app|course_resources)-/;
    // The two files arrive some time after the card, hence the polling. Waiting for both here also
    // gives the later check its meaning: a click made while they were still on their way could ask
    // for scripts during the sign-in.
    await expect.poll(() => [...scripts.keys()].filter((name) => consoleFiles.test(name)).length).toBe(2);
    // Runs inside the page, where paint and resource entries share one clock that starts with the
    // navigation, so their start times can be compared directly. The paint entry has to exist by
    // now, which the visible button and the poll above see to.
    const askedBeforeFirstDraw = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < drawn)
        .map((entry) => entry.name.split('/').pop()!);
    });
    // Wider than the pattern above: it catches the file of any page named "..._resource-" or
    // "..._resources-", so a contest page fetched too early fails here as well as a course page.
    expect(askedBeforeFirstDraw.filter((name) => /_resources?-|^console_app-/.test(name))).toEqual([]);

    // A click straight after typing waits for the server alone: no file is asked for on the way in.
    await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), ADMIN.email);
    await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), ADMIN.password);
    // Set after the typing and right before the click, so that only what the sign-in itself asks
    // for is recorded.
    signingIn = true;
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('link', { name: 'Create' })).toBeVisible();
    expect(askedSigningIn).toEqual([]);
    // Covers each script seen since the page was opened: a browser may keep an "immutable" file
    // without asking the server about it again.
    for (const cacheControl of scripts.values()) expect(cacheControl).toContain('immutable');
  });

  test('a console open across a new build reloads once when a page it opens is gone', async ({ page }) => {
    await signInToConsole(page, ADMIN);
    // As after a new build: the contest pages' file this console knows is no longer on the server, once.
    let gone = 0;
    // The handler belongs to the page and outlives its reload. The counter is compared before it
    // goes up: the first request sees 0 and gets the 404, the second sees 1 and goes through to
    // the server.
    await page.route(/\/admin\/assets\/contest_resources-[^/]+\.js$/, async (route) => {
      if (gone++ === 0) await route.fulfill({ status: 404, body: 'Not Found' });
      else await route.continue();
    });
    // Waited for from before the click, since the reload may be over by the time the click
    // returns. Awaiting it only afterwards would then hang until the timeout.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('menuitem', { name: 'Contests' }).click();
    await reloaded;
    // The contest list (its type filter), not an error page; the file was asked for again after the reload.
    await expect(page.getByRole('button', { name: 'Add filter' })).toBeVisible();
    await expect(page).toHaveURL(/#\/contests/);
    // One refused request and one after the reload. A higher number would mean that the console
    // kept reloading or asking, a lower one that it never tried again.
    expect(gone).toBe(2);
  });

  test('an admin adds a course with a video; a link the app cannot play is refused', async ({ page }) => {
    // Gathers errors during the whole journey; the list is compared with an empty one only at the
    // end, after the refused link too, so a refusal must not surface as a page error.
    const errors = watchPageErrors(page);
    await signInToConsole(page, ADMIN);
    await screenshot(page, 'staff-02-course-list');

    await page.getByRole('link', { name: 'Create' }).click();
    await clickAndType(page, page.getByLabel('Name'), COURSE);
    await clickAndType(page, page.getByLabel('Level'), 'ພື້ນຖານ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Element created')).toBeVisible();

    await page.getByRole('link', { name: 'Add video' }).click();
    // The video form opened from a course already has that course chosen, so the test fills in
    // only the name and the link.
    await expect(page.getByRole('combobox', { name: 'Course' })).toHaveValue(COURSE);
    await clickAndType(page, page.getByLabel('Name'), VIDEO);
    // A link the app cannot play is refused with the server's reason.
    await clickAndType(page, page.getByLabel('YouTube link'), 'https://vimeo.com/12345');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('ລິ້ງ YouTube ບໍ່ຖືກຕ້ອງ')).toBeVisible();
    // The refused link is still in the field. Selecting it all first makes the typing replace it,
    // where a plain click would put the new link into the middle or at the end of the old one.
    await page.getByLabel('YouTube link').click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('https://youtu.be/dQw4w9WgXcQ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('cell', { name: VIDEO })).toBeVisible();
    await screenshot(page, 'staff-03-course-with-video');

    expect(errors).toEqual([]);
  });

  test('an editor keeps courses and contests but cannot open staff accounts', async ({ page }) => {
    await signInToConsole(page, EDITOR);
    await expect(page.getByRole('menuitem', { name: 'Contests' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Staff accounts' })).toHaveCount(0);
    await expect(page.getByRole('menuitem', { name: 'Members' })).toHaveCount(0);
    // Goes to the page by its address, because a missing menu item alone does not show that the
    // page behind it is closed to the editor.
    await page.goto(`${E2E.serverUrl}admin/#/staff`);
    await expect(page.getByText('Not Found')).toBeVisible();
    // The API refuses the editor too, whatever the console shows.
    const answer = await page.request.get(`${E2E.serverUrl}admin/api/staff`);
    // page.request shares its cookies with the browser page, so this is the answer to the editor's
    // own session: 403, signed in but not allowed. After the logout below the same kind of request
    // gets 401, not signed in.
    expect(answer.status()).toBe(403);
    await screenshot(page, 'staff-04-editor-no-staff');

    // The privacy page is kept, never deleted: one title, Save and no Delete.
    await page.getByRole('menuitem', { name: 'Privacy page' }).click();
    await expect(page.getByRole('heading', { name: 'Privacy page', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Delete' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // Shows that the logout ended the session for the API as well, and did not just bring back the
    // sign-in card.
    expect((await page.request.get(`${E2E.serverUrl}admin/api/courses`)).status()).toBe(401);
  });
});

test.describe('staff console on a phone', () => {
  // The computer's language puts the month first, as most browsers' own date inputs then do.
  test.use({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'Asia/Vientiane' });

  const PHONE_ADMIN = { email: 'phone@zolmar.example', password: 'a long staff password 4' };
  const DEMO_CONTEST = 'ແຂ່ງຂັນເທຣດກຳໄລສູງສຸດ ປະຈຳເດືອນ';
  test.beforeAll(() => createStaff(PHONE_ADMIN, 'admin'));

  const signInOnPhone = async (page: Page) => {
    await page.goto(`${E2E.serverUrl}admin/`);
    await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), PHONE_ADMIN.email);
    await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), PHONE_ADMIN.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
  };
  // On a phone the menu folds away behind its button.
  const openFromMenu = async (page: Page, item: string) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('menuitem', { name: item }).click();
  };
  // True when the page could be scrolled sideways. It measures once, without retrying, so callers
  // first wait for the content that might be too wide; measured earlier, a half-drawn page would
  // pass.
  const widerThanScreen = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
  // On a phone a list shows one record per row (the whole row a link to the record, where it opens one).
  const recordRow = (page: Page, text: string | RegExp) =>
    page.getByRole('main').getByRole('listitem').filter({ hasText: text });

  test('contest dates are typed day first and shown so on its page and in the list; its pages fit the screen', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await signInOnPhone(page);
    await openFromMenu(page, 'Contests');
    // A demo contest with prizes, pictures and entries: its page keeps the screen's width.
    await recordRow(page, DEMO_CONTEST).click();
    // Waits for the row of one entrant, so that the width is measured with the entries already
    // drawn.
    await expect(recordRow(page, '2020000005')).toBeVisible();
    expect(await widerThanScreen(page)).toBe(false);

    await page.goBack();
    await page.getByRole('link', { name: 'Create' }).click();
    await clickAndType(page, page.getByLabel('Name'), 'ທາຍເລກ ວັນປີໃໝ່');
    // Clicks the day and types digits without separators: the field moves to its next part as each
    // one is full. "020120271030" thus lands as 02, 01, 2027, 10 and 30.
    const typeMoment = async (label: string, digits: string) => {
      await page.getByRole('group', { name: label }).getByRole('spinbutton', { name: 'Day' }).click();
      await page.keyboard.type(digits);
    };
    // A day and a month that are both 12 or less, so a mix-up would go unnoticed by the field
    // itself: read month first, this would be 1 February. The text check below and the request
    // body tell the two apart.
    await typeMoment('Start date', '020120271030');
    await typeMoment('End date', '050120272359');
    await expect(page.getByRole('group', { name: 'Start date' })).toHaveText(/02\/01\/2027 10:30/);
    expect(await widerThanScreen(page)).toBe(false);
    await screenshot(page, 'staff-04a-phone-contest-dates');

    // Matches method as well as address, because the contest list is read from the same path with
    // GET. It is set up before Save, so a quick answer cannot slip past.
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/contests') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    const answer = await created;
    // The body checked next is seven hours behind the typed time: 10:30 on 2 January leaves as
    // 03:30Z, and 23:59 on 5 January as 16:59Z.
    expect(answer.status()).toBe(200);
    // Sent as moments on Laos's clock (UTC+7), as the API takes them.
    expect(answer.request().postDataJSON()).toMatchObject({
      startDate: '2027-01-02T03:30:00.000Z',
      endDate: '2027-01-05T16:59:00.000Z',
    });
    // The way back: after the save, the moment 16:59Z has to be shown as 23:59 again, on the same
    // day.
    await expect(page.getByRole('group', { name: 'End date' })).toHaveText(/05\/01\/2027 23:59/);

    await openFromMenu(page, 'Contests');
    await expect(recordRow(page, 'ທາຍເລກ ວັນປີໃໝ່')).toContainText('02/01/2027 10:30 – 05/01/2027 23:59');
    expect(await widerThanScreen(page)).toBe(false);
    await screenshot(page, 'staff-04b-phone-contest-list');
    expect(errors).toEqual([]);
  });

  test('a page that adds two kinds of records offers both, and its import, by name on a phone; its long title ends in an ellipsis', async ({
    page,
  }) => {
    await signInOnPhone(page);
    await openFromMenu(page, 'Trade point games');
    // Games are listed by their period, so the dash between two dates finds a row whatever the
    // dates are.
    await recordRow(page, / – /).first().click();
    const addLevel = page.getByRole('link', { name: 'Add level' });
    const creditPoints = page.getByRole('link', { name: 'Credit points' });
    await expect(addLevel).toBeVisible();
    await expect(creditPoints).toBeVisible();
    // boundingBox gives null for an element that is not drawn, so both links are awaited as
    // visible first, and the "!" below relies on that.
    const [level, points] = await Promise.all([addLevel.boundingBox(), creditPoints.boundingBox()]);
    // The lower edge of the first link is at or above the upper edge of the second, so they are
    // stacked. With a top of 100 and a height of 40, the second must start at 140 or lower; side
    // by side, both would start near 100 and fail.
    expect(level!.y + level!.height).toBeLessThanOrEqual(points!.y);
    // The import is labelled, not an icon alone.
    await expect(page.getByRole('button', { name: 'Import CSV' })).toHaveText('Import CSV');
    expect(await widerThanScreen(page)).toBe(false);
    // "Trade point game 21/11/2026 – 19/02/2027" is wider than the bar: cut, with an ellipsis.
    const title = page.locator('#react-admin-title > *');
    await expect(title).toHaveText(/^Trade point game \d{2}\/\d{2}\/\d{4} – \d{2}\/\d{2}\/\d{4}$/);
    // Both halves are needed: content wider than its box shows that the title really is cut at
    // this width, and the computed style shows that the cut is marked with an ellipsis.
    expect(
      await title.evaluate((element) => ({
        cut: element.scrollWidth > element.clientWidth,
        ending: getComputedStyle(element).textOverflow,
      })),
    ).toEqual({ cut: true, ending: 'ellipsis' });
    await screenshot(page, 'staff-04c-phone-trade-point-game');

    await creditPoints.click();
    // The game is filled in, named by its period, day first.
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} – \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  });
  test('a date typed only in part, or one that does not exist, is said so and nothing is saved; typed whole, it saves', async ({
    page,
  }) => {
    await signInOnPhone(page);
    await openFromMenu(page, 'Trade point games');
    await page.getByRole('link', { name: 'Create' }).click();
    // Recorded from before the first Save, so that a request slipping out on either refused
    // attempt would be seen.
    const sent: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/admin/api/tradePointGames'))
        sent.push(request.postDataJSON());
    });
    // One part of a date field by its name, such as "Day" or "Year". Starting from a given part
    // lets the test correct a date without typing it all again.
    const part = (field: string, name: string) =>
      page.getByRole('group', { name: field }).getByRole('spinbutton', { name });
    const save = page.getByRole('button', { name: 'Save' });

    // The start's day and month only, and no end at all.
    await part('Start date', 'Day').click();
    // Fills day 02 and month 01 and leaves year, hour and minute empty, so the field is neither
    // empty nor a date. The untouched end date gets the other message, "Required".
    await page.keyboard.type('0201');
    await save.click();
    await expect(page.getByText('Type the whole date and time (dd/mm/yyyy hh:mm)')).toBeVisible();
    await expect(page.getByText('Required')).toBeVisible();
    await screenshot(page, 'staff-04d-phone-half-typed-date');

    // A day February does not have. (A game long over, so that it stays out of the way of the current one.)
    await part('End date', 'Day').click();
    // Reads as 31/02/2020 23:59: every part is within its own range and only the whole is
    // impossible, so it takes a check of the full date to refuse it.
    await page.keyboard.type('310220202359');
    await save.click();
    await expect(page.getByText('There is no such date')).toBeVisible();
    expect(sent).toEqual([]);

    // Both typed whole: the messages go, and the game is saved as typed.
    await part('End date', 'Day').click();
    // Replaces the day alone; month, year and time stay from before, which makes it 28/02/2020
    // 23:59.
    await page.keyboard.type('28');
    await part('Start date', 'Year').click();
    // Goes on from the year: 2020, then 10 and 30. With the day and month typed at first, the
    // start is 02/01/2020 10:30.
    await page.keyboard.type('20201030');
    // Both messages have to go as the dates are mended, before Save is pressed again.
    await expect(page.getByText('There is no such date')).toHaveCount(0);
    await expect(page.getByText('Type the whole date and time (dd/mm/yyyy hh:mm)')).toHaveCount(0);
    const created = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/tradePointGames') && r.request().method() === 'POST',
    );
    await save.click();
    expect((await created).status()).toBe(200);
    // The whole list is compared, so this also proves that exactly one request was sent over three
    // presses of Save. The times are again seven hours back: 10:30 as 03:30Z, 23:59 as 16:59Z.
    expect(sent).toEqual([{ startDate: '2020-01-02T03:30:00.000Z', endDate: '2020-02-28T16:59:00.000Z' }]);
  });

  test('a half-typed date that may stay empty is not saved as empty; cleared, the form saves without it', async ({
    page,
  }) => {
    await signInOnPhone(page);
    await openFromMenu(page, 'Members');
    await page.getByPlaceholder('Number or name').click();
    await page.keyboard.type('2020000003');
    await recordRow(page, '2020000003').click();
    await page.getByRole('link', { name: 'Enrol in a course' }).click();
    await page.getByRole('combobox', { name: 'Course' }).click();
    // Any course will do, the test is about the payment date only.
    await page.getByRole('option').first().click();
    const sent: { paidAt?: unknown }[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/admin/api/enrolments'))
        sent.push(request.postDataJSON() as { paidAt?: unknown });
    });

    // "Paid at" may stay empty (not paid yet), but a payment day typed in part is no empty one.
    const paidDay = page.getByRole('group', { name: 'Paid at' }).getByRole('spinbutton', { name: 'Day' });
    await paidDay.click();
    // Day and month without a year. Sending this as null would record the member as not paid
    // although staff had begun to type a payment day.
    await page.keyboard.type('0201');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Type the whole date and time (dd/mm/yyyy hh:mm)')).toBeVisible();
    expect(sent).toEqual([]);

    // Cleared, it is empty again: the member is enrolled, not paid.
    await paidDay.click();
    // Selects all parts of the date, not just the day clicked, so that one Backspace empties the
    // whole field.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect(page.getByText('Type the whole date and time (dd/mm/yyyy hh:mm)')).toHaveCount(0);
    const enrolled = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/enrolments') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    expect((await enrolled).status()).toBe(200);
    // The array must hold exactly one request, and paidAt must be there as null: a body that
    // leaves the key out does not match.
    expect(sent).toMatchObject([{ paidAt: null }]);
  });

  test('lists show one record per row, every button named, on a phone', async ({ page }) => {
    await signInOnPhone(page);
    // Buttons and links drawn with neither a text nor a name.
    const nameless = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('button, a[href], [role="button"]')]
          .filter((element) => {
            // Elements without a size are skipped as not drawn. Spaces do not count as text, and
            // one filled-in naming attribute is enough to pass.
            const box = element.getBoundingClientRect();
            const named = ['aria-label', 'aria-labelledby', 'title'].some((a) => element.getAttribute(a));
            return box.width > 0 && box.height > 0 && !element.textContent?.trim() && !named;
          })
          .map((element) => element.outerHTML.slice(0, 160)),
      );
    // Pairs of a menu item and a text found in one of its rows. The text is awaited before
    // measuring, so an empty or still loading list cannot pass.
    const lists = [
      ['Courses', 'ພື້ນຖານການເທຣດ Forex'],
      ['Contests', DEMO_CONTEST],
      ['Members', '2020000001'],
      ['Trade point games', ' – '],
      ['Staff accounts', PHONE_ADMIN.email],
      ['Audit log', PHONE_ADMIN.email],
    ] as const;
    for (const [list, shown] of lists) {
      await openFromMenu(page, list);
      await expect(recordRow(page, shown).first()).toBeVisible();
      // The list's name goes along as the message, since the same line runs for six lists and a
      // bare failure would not tell which one broke.
      expect(await widerThanScreen(page), list).toBe(false);
      expect(await nameless(), list).toEqual([]);
    }
    await screenshot(page, 'staff-04e-phone-audit-log');
    // A member's page lists their contest entries, points and gift requests as rows too.
    await openFromMenu(page, 'Members');
    await recordRow(page, '2055555555').click();
    const entries = page.getByRole('region', { name: 'Contest entries' });
    await expect(entries.getByRole('listitem').first()).toBeVisible();
    expect(await widerThanScreen(page)).toBe(false);
    expect(await nameless()).toEqual([]);
    await screenshot(page, 'staff-04h-phone-member-page');
    // The gift requests still to send: none or some, the export button keeps its name either way.
    await openFromMenu(page, 'Gift requests');
    await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
    expect(await nameless()).toEqual([]);
  });
  test('without a connection a save says so and keeps what was typed; a page that could not load offers to try again', async ({
    page,
    context,
  }) => {
    // Used twice: a failed save shows it alone, a page that could not load shows it after a
    // sentence of its own.
    const noConnection = 'The back office could not be reached. Check the connection and try again.';
    await signInOnPhone(page);
    await recordRow(page, 'ພື້ນຖານການເທຣດ Forex').click();
    const level = page.getByLabel('Level');
    // Added to the level the course already has, so the field must end in " 1" after the failed
    // save. Had the form gone back to the stored record, that ending would be gone.
    await clickAndType(page, level, ' 1');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(noConnection)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Save' })).toBeEnabled();
    await expect(level).toHaveValue(/ 1$/);

    // The member pages were never loaded here: they cannot come now, and say so.
    await openFromMenu(page, 'Members');
    await expect(page.getByText(`This page could not be loaded. ${noConnection}`)).toBeVisible();
    await screenshot(page, 'staff-04f-phone-page-without-connection');
    // Back online before "Try again", which has to fetch both the page's file and its records
    // without a reload of the console.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(recordRow(page, '2020000001')).toBeVisible();
  });
  test('a sign-in without a connection says so; with the connection back, the same card signs in', async ({
    page,
    context,
  }) => {
    await page.goto(`${E2E.serverUrl}admin/`);
    // The card must be in place before the connection is cut, as nothing could be loaded
    // afterwards.
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await context.setOffline(true);
    await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), PHONE_ADMIN.email);
    await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), PHONE_ADMIN.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'The back office could not be reached. Check the connection and try again.',
    );
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    await screenshot(page, 'staff-04g-phone-sign-in-without-connection');

    await context.setOffline(false);
    // Nothing is typed again: the card has to have kept both fields through the failed attempt.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(recordRow(page, 'ພື້ນຖານການເທຣດ Forex')).toBeVisible();
  });
  test('leaving a form with what was typed unsaved asks first: declined, the typing stays; confirmed, it goes', async ({
    page,
  }) => {
    await signInOnPhone(page);
    await expect(recordRow(page, 'ພື້ນຖານການເທຣດ Forex')).toBeVisible();
    await page.getByRole('link', { name: 'Create' }).click();
    const name = page.getByLabel('Name');
    await clickAndType(page, name, 'ຫຼັກສູດ ທີ່ຍັງບໍ່ບັນທຶກ');
    const asked: string[] = [];
    // Answers one dialog only, which leaves the second one to the handler below. A handler must
    // dismiss or accept, as the page stands still while a dialog is open.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goBack();
    // Polled because the question may come after goBack has returned. Exactly one is expected: a
    // second would find no handler of this test.
    await expect.poll(() => asked).toHaveLength(1);
    await expect(name).toHaveValue('ຫຼັກສູດ ທີ່ຍັງບໍ່ບັນທຶກ');
    // The browser had already stepped back when the question came, so the address has to be that
    // of the form again, matching what is on the screen.
    await expect(page).toHaveURL(/#\/courses\/create$/);

    page.once('dialog', (dialog) => void dialog.accept());
    await page.goBack();
    await expect(recordRow(page, 'ພື້ນຖານການເທຣດ Forex')).toBeVisible();
    await expect(page.getByRole('main')).not.toContainText('ຫຼັກສູດ ທີ່ຍັງບໍ່ບັນທຶກ');
  });
});
