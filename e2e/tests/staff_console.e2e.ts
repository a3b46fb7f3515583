import { expect, type Page, test } from '@playwright/test';

import { clickAndType, screenshot, watchPageErrors } from '../support/app';
import { E2E } from '../support/settings';
import { createStaff, signInToConsole } from '../support/staff_console';

const ADMIN = { email: 'boss@zolmar.example', password: 'a long staff password 1' };
const EDITOR = { email: 'editor@zolmar.example', password: 'a long staff password 2' };
const COURSE = 'ຫຼັກສູດ ຈາກພະນັກງານ';
const VIDEO = 'ບົດທີ 1 ການຕັ້ງຄ່າ';

test.describe('staff console', () => {
  test.use({ viewport: { width: 1280, height: 900 }, locale: 'en-GB', hasTouch: false });

  test.beforeAll(() => {
    createStaff(ADMIN, 'admin');
    createStaff(EDITOR, 'editor');
  });

  test('a wrong password is refused with the server message, and the console stays on its sign-in page', async ({
    page,
  }) => {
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

  test('the sign-in page loads neither the console nor its pages; a page loads when opened and stays cached', async ({
    page,
  }) => {
    const scripts = new Map<string, string | undefined>();
    page.on('response', (response) => {
      const name = /\/admin\/assets\/([^/?]+\.js)$/.exec(response.url())?.[1];
      if (name) scripts.set(name, response.headers()['cache-control']);
    });
    await page.goto(`${E2E.serverUrl}admin/`);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    const atSignIn = [...scripts.keys()];
    // Neither the console's frame (react-admin) nor any of its pages: those come once signed in.
    expect(atSignIn.filter((name) => /_resources?-|^console_app-/.test(name))).toEqual([]);

    await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), ADMIN.email);
    await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), ADMIN.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The course list opens first; its page comes with it.
    await expect(page.getByRole('link', { name: 'Create' })).toBeVisible();
    const coursePages = [...scripts.keys()].find((name) => name.startsWith('course_resources-'));
    expect(coursePages).toBeDefined();
    for (const cacheControl of scripts.values()) expect(cacheControl).toContain('immutable');
  });

  test('a console open across a new build reloads once when a page it opens is gone', async ({ page }) => {
    await signInToConsole(page, ADMIN);
    // As after a new build: the contest pages' file this console knows is no longer on the server, once.
    let gone = 0;
    await page.route(/\/admin\/assets\/contest_resources-[^/]+\.js$/, async (route) => {
      if (gone++ === 0) await route.fulfill({ status: 404, body: 'Not Found' });
      else await route.continue();
    });
    const reloaded = page.waitForEvent('load');
    await page.getByRole('menuitem', { name: 'Contests' }).click();
    await reloaded;
    // The contest list (its type filter), not an error page; the file was asked for again after the reload.
    await expect(page.getByRole('button', { name: 'Add filter' })).toBeVisible();
    await expect(page).toHaveURL(/#\/contests/);
    expect(gone).toBe(2);
  });

  test('an admin adds a course with a video; a link the app cannot play is refused', async ({ page }) => {
    const errors = watchPageErrors(page);
    await signInToConsole(page, ADMIN);
    await screenshot(page, 'staff-02-course-list');

    await page.getByRole('link', { name: 'Create' }).click();
    await clickAndType(page, page.getByLabel('Name'), COURSE);
    await clickAndType(page, page.getByLabel('Level'), 'ພື້ນຖານ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Element created')).toBeVisible();

    await page.getByRole('link', { name: 'Add video' }).click();
    await expect(page.getByRole('combobox', { name: 'Course' })).toHaveValue(COURSE);
    await clickAndType(page, page.getByLabel('Name'), VIDEO);
    // A link the app cannot play is refused with the server's reason.
    await clickAndType(page, page.getByLabel('YouTube link'), 'https://vimeo.com/12345');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('ລິ້ງ YouTube ບໍ່ຖືກຕ້ອງ')).toBeVisible();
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
    await page.goto(`${E2E.serverUrl}admin/#/staff`);
    await expect(page.getByText('Not Found')).toBeVisible();
    // The API refuses the editor too, whatever the console shows.
    const answer = await page.request.get(`${E2E.serverUrl}admin/api/staff`);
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
  const widerThanScreen = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

  test('contest dates are typed day first and shown so on its page and in the list; its pages fit the screen', async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await signInOnPhone(page);
    await openFromMenu(page, 'Contests');
    // A demo contest with prizes, pictures and entries: its page keeps the screen's width.
    await page.getByRole('cell', { name: DEMO_CONTEST, exact: true }).click();
    await expect(page.getByRole('cell', { name: '2020000005' })).toBeVisible();
    expect(await widerThanScreen(page)).toBe(false);

    await page.goBack();
    await page.getByRole('link', { name: 'Create' }).click();
    await clickAndType(page, page.getByLabel('Name'), 'ທາຍເລກ ວັນປີໃໝ່');
    const typeMoment = async (label: string, digits: string) => {
      await page.getByRole('group', { name: label }).getByRole('spinbutton', { name: 'Day' }).click();
      await page.keyboard.type(digits);
    };
    await typeMoment('Start date', '020120271030');
    await typeMoment('End date', '050120272359');
    await expect(page.getByRole('group', { name: 'Start date' })).toHaveText(/02\/01\/2027 10:30/);
    expect(await widerThanScreen(page)).toBe(false);
    await screenshot(page, 'staff-04a-phone-contest-dates');

    const created = page.waitForResponse(
      (r) => r.url().endsWith('/admin/api/contests') && r.request().method() === 'POST',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    const answer = await created;
    expect(answer.status()).toBe(200);
    // Sent as moments on Laos's clock (UTC+7), as the API takes them.
    expect(answer.request().postDataJSON()).toMatchObject({
      startDate: '2027-01-02T03:30:00.000Z',
      endDate: '2027-01-05T16:59:00.000Z',
    });
    await expect(page.getByRole('group', { name: 'End date' })).toHaveText(/05\/01\/2027 23:59/);

    await openFromMenu(page, 'Contests');
    const row = page.getByRole('row').filter({ hasText: 'ທາຍເລກ ວັນປີໃໝ່' });
    await expect(row.getByText('02/01/2027 10:30')).toBeVisible();
    expect(await widerThanScreen(page)).toBe(false);
    await screenshot(page, 'staff-04b-phone-contest-list');
    expect(errors).toEqual([]);
  });

  test('a page that adds two kinds of records offers both by name on a phone', async ({ page }) => {
    await signInOnPhone(page);
    await openFromMenu(page, 'Trade point games');
    await page.getByRole('row').nth(1).click();
    const addLevel = page.getByRole('link', { name: 'Add level' });
    const creditPoints = page.getByRole('link', { name: 'Credit points' });
    await expect(addLevel).toBeVisible();
    await expect(creditPoints).toBeVisible();
    const [level, points] = await Promise.all([addLevel.boundingBox(), creditPoints.boundingBox()]);
    expect(level!.y + level!.height).toBeLessThanOrEqual(points!.y);
    expect(await widerThanScreen(page)).toBe(false);
    await screenshot(page, 'staff-04c-phone-trade-point-game');

    await creditPoints.click();
    // The game is filled in, named by its period, day first.
    await expect(page.getByText(/^\d{2}\/\d{2}\/\d{4} – \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  });
});
