/*
 * Checks what the app shows when the back office is down, hangs or refuses, and that it recovers
 * afterwards. Most tests bring the app to the login with onLogin, then use page.route to abort,
 * hold or redirect chosen requests, and lift the route again to try the recovery. Routes are set
 * only once the steps that need a working server are done. Some tests also edit the app's
 * localStorage entries to make a stored profile old or absent, or a token invalid, and then reload
 * so that the app starts from that state.
 */
import { expect, type Page, test } from '@playwright/test';

import { startBackOffice } from '../support/back_office';
import {
  clickAndType,
  clickWhereShown,
  codeField,
  codesSent,
  latestCode,
  passIntro,
  phoneField,
  requestCode,
  screenshot,
  signIn,
} from '../support/app';
import { E2E } from '../support/settings';

/**
 * Two different messages: this one appears when a single action fails, such as asking for a code,
 * signing in or opening a page. LOAD_ERROR appears when the profile cannot be loaded at the start
 * of a signed-in app.
 */
const GENERAL_ERROR = 'ມີຂໍ້ຜິດພາດກະລຸນາລອງໃໝ່ອີກຄັ້ງ';
const LOAD_ERROR = 'ເກີດຂໍ້ຜິດພາດບໍ່ສາມາດດາວໂຫຼດຂໍ້ມູນໄດ້';
/**
 * Joins the two parts without adding a slash, so serverUrl has to end with one and paths such as
 * Home/Privacy are given without one in front.
 */
const backOffice = (path: string) => `${E2E.serverUrl}${path}`;

/** The back office is down: every request to it fails without an answer, as with a stopped server. */
async function stopBackOffice(page: Page, path = '**'): Promise<void> {
  // The default pattern matches every path of the server. To lift the block, page.unroute needs
  // the same pattern that was blocked, which is why the tests build it with backOffice again. The
  // route belongs to the page and stays in force over a reload.
  await page.route(backOffice(path), (route) => route.abort('connectionrefused'));
}

async function onLogin(page: Page): Promise<void> {
  await page.goto('/');
  await passIntro(page);
}

const errorDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test('the back office stopped while asking for a code: the number step stays, with the general message', async ({
  page,
}) => {
  await onLogin(page);
  await stopBackOffice(page, 'api/Account/SendOtp');
  await clickAndType(page, phoneField(page), '2088800001');
  await page.getByTestId('request-otp-button').click();
  await expect(errorDialog(page, GENERAL_ERROR)).toBeVisible();
  // This sentence belongs to the code step, so its absence shows that the app did not move on
  // after the failed request.
  await expect(page.getByText('ລະຫັດ OTP ຖືກສົ່ງໄປທີ່ເບີ')).toHaveCount(0);
  await screenshot(page, 'failure-01-code-request-no-connection');
  await page.getByRole('button', { name: 'ຕົກລົງ' }).click();
  await expect(phoneField(page)).toHaveValue('2088800001');

  // Back up: the same button now leads to the code step.
  await page.unroute(backOffice('api/Account/SendOtp'));
  // The number is not typed again: it stayed in the field, so the button works as soon as the
  // route is lifted.
  await page.getByTestId('request-otp-button').click();
  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
});

test('the back office stopped while signing in: the general message, the code step kept with empty boxes', async ({
  page,
}) => {
  await onLogin(page);
  const number = '2088800002';
  const before = await requestCode(page, number);
  const code = await latestCode(number, before);
  // Blocked only now, after the code has been requested and read, so the sign-in call is the one
  // that fails.
  await stopBackOffice(page, 'api/Account/Login');
  await page.keyboard.type(code);
  await expect(errorDialog(page, GENERAL_ERROR)).toBeVisible();
  await screenshot(page, 'failure-02-sign-in-no-connection');
  await page.keyboard.press('Escape');
  await expect(codeField(page)).toHaveValue('');
  await expect(codeField(page)).toBeFocused();
  await page.unroute(backOffice('api/Account/Login'));
  // The same code still works: the aborted request never left the browser, so the back office has
  // not seen the code used.
  await page.keyboard.type(code);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a back office that never answers: progress, then the message after the time-out', async ({ page }) => {
  await onLogin(page);
  let asked = 0;
  // Holds every code request open, as a hung server does.
  await page.route(backOffice('api/Account/SendOtp'), () => {
    asked++;
  });
  await clickAndType(page, phoneField(page), '2088800003');
  // Taken before the click, so the measured time includes the whole wait of the request.
  const started = Date.now();
  await page.getByTestId('request-otp-button').click();
  await expect(page.getByTestId('request-otp-button')).toHaveAttribute('aria-busy', 'true');
  await expect(phoneField(page)).not.toBeEditable();
  // The usual wait of an assertion can be shorter than the app's own time-out, so it is extended.
  // With httpTimeoutSeconds at 20, the dialog may take up to 30 seconds.
  await expect(errorDialog(page, GENERAL_ERROR)).toBeVisible({
    timeout: (E2E.httpTimeoutSeconds + 10) * 1000,
  });
  // The lower bound shows that the message came from the time-out and not from an early failure.
  // With 20 seconds it is 19500 ms, half a second being left for timer differences.
  expect(Date.now() - started).toBeGreaterThanOrEqual(E2E.httpTimeoutSeconds * 1000 - 500);
  // Exactly one request: the app must not ask again by itself while it waits, since each request
  // can send a message.
  expect(asked).toBe(1);
  await screenshot(page, 'failure-03-code-request-time-out');
  await page.keyboard.press('Escape');
  await expect(phoneField(page)).toBeEditable();
  await expect(page.getByText('ຮັບ OTP')).toBeVisible();
});

test('a back office that hangs while signing in: the loading dialog holds against Escape, then the message', async ({
  page,
}) => {
  await onLogin(page);
  const number = '2088800008';
  const before = await requestCode(page, number);
  const code = await latestCode(number, before);
  // The handler neither answers, continues nor aborts, so the sign-in request stays open until the
  // app gives up.
  await page.route(backOffice('api/Account/Login'), () => undefined);
  await page.keyboard.type(code);
  // The error message is a dialog too. Filtering by the content keeps this locator on the loading
  // dialog, so its disappearance can be checked while the error is on show.
  const loading = page.getByRole('dialog').filter({ has: page.getByTestId('loading-dialog') });
  await expect(loading).toBeVisible();
  await expect(loading).toBeFocused();
  // Escape is the back button, which the loading dialog ignores; Tab cannot reach the screen behind it.
  await page.keyboard.press('Escape');
  await page.keyboard.press('Tab');
  await expect(loading).toBeFocused();
  await expect(errorDialog(page, GENERAL_ERROR)).toBeVisible({
    timeout: (E2E.httpTimeoutSeconds + 10) * 1000,
  });
  await expect(loading).toHaveCount(0);
  await screenshot(page, 'failure-08-sign-in-time-out');
});

test('the sixth code request in an hour: the back office says why, and the code step stays', async ({
  page,
}) => {
  // A back office with the production limits; the shared one has them raised for the other journeys.
  const strict = await startBackOffice('strict', E2E.serverPort + 10);
  // The second server is running from here on. Everything that can fail is inside the try, so the
  // server is stopped even when a check does not hold.
  try {
    // The app keeps calling its usual address. The route repeats the request against the strict
    // server and hands that answer back, so only code requests go there and all other calls still
    // reach the shared server.
    await page.route(backOffice('api/Account/SendOtp'), async (route) => {
      const answer = await route.fetch({ url: `${strict.url}api/Account/SendOtp` });
      await route.fulfill({ response: answer });
    });
    await onLogin(page);
    await requestCode(page, '2088800004');
    // requestCode made the first request and this loop makes numbers 2 to 5, each accepted without
    // a dialog. The click after the loop is the sixth.
    for (let resend = 2; resend <= 5; resend++) {
      await page.getByTestId('resend-otp').click();
      await expect(page.getByTestId('resend-otp')).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    await page.getByTestId('resend-otp').click();
    const refusal = page.getByRole('dialog', { name: /ຫຼາຍເກີນໄປ/ });
    await expect(refusal).toBeVisible();
    await expect(refusal.getByTestId('dialog-title')).toHaveText('ທ່ານຂໍລະຫັດ OTP ຫຼາຍເກີນໄປ ກະລຸນາລອງໃໝ່ໃນພາຍຫຼັງ');
    await screenshot(page, 'failure-04-sixth-code-request');
    await refusal.getByRole('button', { name: 'ຕົກລົງ' }).click();
    await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  } finally {
    await strict.stop();
  }
});

test('five wrong codes kill the code; a new code then signs in', async ({ page }) => {
  await onLogin(page);
  const number = '2088800005';
  const before = await requestCode(page, number);
  const code = await latestCode(number, before);
  const wrong = code === '000000' ? '111111' : '000000';
  // Each round must see the dialog and then see it closed before typing again: the keys go to
  // whatever has the focus, which is the dialog's button first and the code field afterwards.
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.keyboard.type(wrong);
    await expect(errorDialog(page, 'OTP ບໍ່ຖືກຕ້ອງ')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }
  // The right code is refused too now.
  await page.keyboard.type(code);
  // This code was right all along, so the refusal can only come from the five failures before it.
  await expect(errorDialog(page, 'OTP ບໍ່ຖືກຕ້ອງ')).toBeVisible();
  await screenshot(page, 'failure-05-code-dead-after-five-wrong');
  await page.keyboard.press('Enter');
  // Counted again just before the resend. With the older count, the dead code could be taken for
  // the new one.
  const sent = codesSent(number);
  await page.getByTestId('resend-otp').click();
  const fresh = await latestCode(number, sent);
  // The last click was on the resend button, so the field needs the focus back before the digits
  // are typed.
  await clickWhereShown(page, page.getByTestId('otp-box-0'));
  await page.keyboard.type(fresh);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('an offline start a day after the last profile load: still signed in on the cached profile, with a retry', async ({
  page,
}) => {
  const number = '2088800006';
  await onLogin(page);
  await signIn(page, number);
  // Opening the profile while online makes sure that it has been loaded before the connection is
  // cut.
  await page.getByRole('tab', { name: 'ໂປຣຟາຍ' }).click();
  await expect(page.getByTestId('tab-screen-3').getByText(number).first()).toBeVisible();
  // A day later, with no connection.
  await page.evaluate(() => {
    // This callback runs inside the page and cannot reach names from the test file, so its helper
    // is defined here as well. 25 hours is one more than a day, which keeps the stamp clear of the
    // limit.
    const dayAgo = new Date(Date.now() - 25 * 3600_000);
    // Adds leading zeros, so 7 becomes "07". The months of a Date count from 0, hence the + 1
    // below. The parts are in the browser's local time.
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    const stamp =
      `${dayAgo.getFullYear()}-${pad(dayAgo.getMonth() + 1)}-${pad(dayAgo.getDate())} ` +
      `${pad(dayAgo.getHours())}:${pad(dayAgo.getMinutes())}:${pad(dayAgo.getSeconds())}.000`;
    localStorage.setItem('zolmar.secure.lastedUpdate', stamp);
  });
  await stopBackOffice(page);
  await page.reload();
  const failure = errorDialog(page, LOAD_ERROR);
  await expect(failure).toBeVisible();
  await expect(failure.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' })).toBeVisible();
  await screenshot(page, 'failure-06-offline-start-day-old-profile');
  await failure.getByRole('button', { name: 'ປິດ' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  // A failed load must not sign the user out: the token is still stored after the dialog was
  // closed.
  expect(await page.evaluate(() => localStorage.getItem('zolmar.secure.user_accesstoken'))).toBeTruthy();

  // The connection is back: the retry loads the profile and stamps it.
  await page.reload();
  await expect(failure).toBeVisible();
  await page.unroute(backOffice('**'));
  // Listening starts before the click, because the answer could arrive before a later wait was in
  // place. Only a successful profile answer counts.
  const loaded = page.waitForResponse((r) => r.url().endsWith('api/Account/Profile') && r.ok());
  await failure.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await loaded;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('an offline start with no profile cached yet: still signed in, the error offers only the retry until the profile loads', async ({
  page,
}) => {
  const number = '2088800008';
  await onLogin(page);
  await signIn(page, number);
  // Removes the profile and its time stamp but leaves the token, so the app is signed in with
  // nothing to show.
  await page.evaluate(() => {
    localStorage.removeItem('zolmar.secure.trader_profile');
    localStorage.removeItem('zolmar.secure.lastedUpdate');
  });
  await stopBackOffice(page);
  await page.reload();
  const failure = errorDialog(page, LOAD_ERROR);
  await expect(failure).toBeVisible();
  // Given a list, toHaveText compares the number of buttons as well as their texts. The close
  // button of the cached case must therefore be absent here.
  await expect(failure.getByRole('button')).toHaveText(['ກະລຸນາລອງໃໝ່']);
  await screenshot(page, 'failure-06b-offline-start-nothing-cached');
  // Neither the back button nor a retry while still offline leaves an empty profile on show.
  await page.goBack();
  await expect(failure).toBeVisible();
  await failure.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await expect(failure).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);

  await page.unroute(backOffice('**'));
  await failure.getByRole('button', { name: 'ກະລຸນາລອງໃໝ່' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'ໂປຣຟາຍ' }).click();
  await expect(page.getByTestId('tab-screen-3').getByText(number).first()).toBeVisible();
});

test('a refused token on any call ends the session and shows the login', async ({ page }) => {
  await onLogin(page);
  await signIn(page, '2088800007');
  // The token is no longer valid: the next call the app makes is answered 401 by the real back office.
  await page.evaluate(() => localStorage.setItem('zolmar.secure.user_accesstoken', 'revoked'));
  // Without a stamp the app has to load the profile when it starts, and that is the call which
  // carries the invalid token.
  await page.evaluate(() => localStorage.removeItem('zolmar.secure.lastedUpdate'));
  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Reaching the login is not enough: the refused token must also be gone, or the next start would
  // use it again.
  expect(await page.evaluate(() => localStorage.getItem('zolmar.secure.user_accesstoken'))).toBeNull();
});

test('the privacy page with no connection says so and loads on retry', async ({ page }) => {
  // Read before the route is set, so the test knows the real heading to look for once the page
  // loads.
  const html = await (await page.request.get(backOffice('Home/Privacy'))).text();
  const heading = /<h1[^>]*>([^<]+)<\/h1>/.exec(html)?.[1]?.trim() as string;
  await onLogin(page);
  await stopBackOffice(page, 'Home/Privacy');
  await page.getByTestId('privacy-link').click();
  await expect(page.getByRole('alert').getByText(GENERAL_ERROR)).toBeVisible();
  await screenshot(page, 'failure-07-privacy-no-connection');
  await page.unroute(backOffice('Home/Privacy'));
  await page.getByTestId('privacy-retry').click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByTestId('privacy-policy-page').getByText(heading)).toBeVisible();
});

test('a screen whose code cannot be loaded (no connection) is left with its back arrow or back, and loads on retry', async ({
  page,
}) => {
  const html = await (await page.request.get(backOffice('Home/Privacy'))).text();
  const heading = /<h1[^>]*>([^<]+)<\/h1>/.exec(html)?.[1]?.trim() as string;
  await onLogin(page);
  // Everything has come but the privacy page's own code, which loads when the page is first opened.
  const code = `${E2E.appUrl}**/*.js`;
  // Must come after onLogin, since the app itself could not start with its scripts blocked.
  // Scripts already loaded keep working; only those fetched later fail.
  await page.route(code, (route) => route.abort('internetdisconnected'));
  await stopBackOffice(page);
  const failure = page.getByTestId('screen-failure');
  const back = page.getByRole('button', { name: 'ກັບຄືນ', exact: true });

  await page.getByTestId('privacy-link').click();
  await expect(failure.getByText(GENERAL_ERROR)).toBeVisible();
  await expect(back).toBeVisible();
  await screenshot(page, 'failure-08-screen-code-not-loaded');
  await page.goBack();
  await expect(phoneField(page)).toBeVisible();
  // The failure must go away with the screen it belongs to, not stay over the login.
  await expect(failure).toHaveCount(0);

  // Opened again and retried while still offline: the same message, nothing broken; then the arrow leaves it.
  await page.getByTestId('privacy-link').click();
  await expect(failure).toBeVisible();
  await page.getByTestId('screen-failure-retry').click();
  await expect(failure.getByText(GENERAL_ERROR)).toBeVisible();
  await back.click();
  await expect(phoneField(page)).toBeVisible();

  // The connection is back: the retry loads the page's code and the page loads its text.
  await page.getByTestId('privacy-link').click();
  await expect(failure).toBeVisible();
  await page.unroute(code);
  // Both blocks have to go: the first retry step needs the script, and the page then needs the
  // back office for its text. With only the script back, the heading would not appear.
  await page.unroute(backOffice('**'));
  await page.getByTestId('screen-failure-retry').click();
  await expect(page.getByTestId('privacy-policy-page').getByText(heading)).toBeVisible();
  await expect(failure).toHaveCount(0);
  await back.click();
  await expect(phoneField(page)).toBeVisible();
});
