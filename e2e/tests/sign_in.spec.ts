/*
 * Covers the main sign-in path, a wrong code and the privacy page, mostly by setting fields with
 * fill and finding elements by test id. Every test begins at "/" and passes the intro before it
 * reaches the login. Codes are read with latestCode against a count taken before the request, so
 * the count must come first. Fixed pauses stand between some steps where the test has no element
 * to wait for.
 */
import { expect, test } from '@playwright/test';

import {
  backgroundColour,
  BRAND_RED,
  codesSent,
  latestCode,
  passIntro,
  screenshot,
  signIn,
  watchPageErrors,
} from '../support/app';
import { E2E } from '../support/settings';

const DEMO_NUMBER = '2055555555';
/**
 * The labels are in the order of the tabs; the last one belongs to tab-3 and tab-screen-3, which
 * the test opens after signing in.
 */
const TAB_LABELS = ['ໜ້າຫຼັກ', 'ສອນເທຣດ', 'ກິດຈະກຳ', 'ໂປຣຟາຍ'];

test('first run: intro slides, sign-in by SMS code, main screen, and a reload goes straight to it', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  // The start-up picture shows only while the app decides where to go; its file must have loaded.
  const picture = page.waitForResponse((r) => /background\.[0-9a-f]+\.png/.test(r.url()) && r.ok());
  // Both the error watch and the wait for the picture must exist before this call, because what
  // they look for can happen during the load.
  await page.goto('/');
  await picture;
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await screenshot(page, '01-intro-slide-1');

  // The dot of the shown slide is red; the next slide's dot turns red after the step.
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-0').first())).toBe(BRAND_RED);
  await page.getByTestId('intro-button-0').click();
  // Gives the slide time to finish moving before the colours of the second set of dots are read.
  await page.waitForTimeout(700);
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-1').nth(1))).toBe(BRAND_RED);
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-0').nth(1))).not.toBe(BRAND_RED);
  await screenshot(page, '02-intro-slide-2');
  // Button 0 was clicked above, so these three clicks finish the intro: 1 and 2 step on, and 3
  // leads to the login. The pause after each lets the next slide settle before its button is
  // clicked.
  for (const index of [1, 2, 3]) {
    await page.getByTestId(`intro-button-${index}`).click();
    await page.waitForTimeout(700);
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
  await screenshot(page, '03-login-number');

  // Nine characters keep the button grey and inert; ten turn it red.
  const button = page.getByTestId('request-otp-button');
  // The first nine digits, 205555555, are one short of a full number.
  await page.getByTestId('phone-input').fill(DEMO_NUMBER.slice(0, 9));
  await expect.poll(() => backgroundColour(button)).toBe('rgb(189, 189, 189)');
  const sentBefore = codesSent(DEMO_NUMBER);
  await button.click();
  // Gives a request sent by mistake time to be counted. Compared at once, the count could still be
  // unchanged although a code was on its way.
  await page.waitForTimeout(500);
  expect(codesSent(DEMO_NUMBER)).toBe(sentBefore);
  await expect(page.getByTestId('otp-input')).toHaveCount(0);
  await page.getByTestId('phone-input').fill(DEMO_NUMBER);
  await expect.poll(() => backgroundColour(button)).toBe(BRAND_RED);
  await screenshot(page, '04-login-number-filled');

  await button.click();
  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  await expect(page.getByText(`+856 ${DEMO_NUMBER}`)).toBeVisible();
  const code = await latestCode(DEMO_NUMBER, sentBefore);
  await screenshot(page, '05-login-code');
  // Setting all six digits at once is enough to sign in; no further button is pressed.
  await page.getByTestId('otp-input').fill(code);

  await expect(page.getByTestId('main-page')).toBeVisible();
  // Searched inside the navigation bar only, so the same words in a screen's own text cannot
  // satisfy or confuse the check.
  for (const label of TAB_LABELS)
    await expect(page.getByTestId('bottom-navigation').getByText(label)).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('tab-screen-3').getByText(`ເບີໂທລະສັບ: ${DEMO_NUMBER}`)).toBeVisible();
  await screenshot(page, '06-main-profile-tab');

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByTestId('intro-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await screenshot(page, '07-main-after-reload');
  expect(errors).toEqual([]);
});

test('a wrong code shows its message and empties the boxes; a right one then signs in', async ({ page }) => {
  const number = '2077777777';
  await page.goto('/');
  await passIntro(page);
  const before = codesSent(number);
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('request-otp-button').click();
  const code = await latestCode(number, before);
  // The fallback matters in one case: if the real code is 000000, that value would sign in, so
  // 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('otp-input').fill(wrong);
  await expect(page.getByText('OTP ບໍ່ຖືກຕ້ອງ')).toBeVisible();
  await expect(page.getByTestId('otp-input')).toHaveValue('');
  for (let box = 0; box < 6; box++) await expect(page.getByTestId(`otp-box-${box}`)).toHaveText('');
  await screenshot(page, '08-login-wrong-code');
  await page.getByText('ຕົກລົງ').click();
  // The dialog must be gone before the back link is clicked, or it could still cover the link.
  await expect(page.getByText('OTP ບໍ່ຖືກຕ້ອງ')).toHaveCount(0);

  // Back to the first step keeps the number; a new request and the right code sign in.
  await page.getByTestId('otp-back').click();
  await expect(page.getByTestId('phone-input')).toHaveValue(number);
  // Starts from the login step with the number already in the field, and uses a newly requested
  // code instead of the one read above.
  await signIn(page, number);
});

test('the privacy link shows the back office page, and back returns to the login', async ({
  page,
  request,
}) => {
  const html = await (await request.get(`${E2E.serverUrl}Home/Privacy`)).text();
  // The expected heading comes from the server's own page, so a change of its text needs no change
  // here.
  const heading = /<h1[^>]*>([^<]+)<\/h1>/.exec(html)?.[1]?.trim();
  expect(heading).toBeTruthy();
  await page.goto('/');
  await passIntro(page);
  await page.getByTestId('privacy-link').click();
  await expect(page.getByTestId('privacy-policy-page')).toBeVisible();
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-policy-page').getByText(heading as string)).toBeVisible();
  await screenshot(page, '09-privacy-policy');
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
