/*
 * Walks through sign-in as a person would, with real key presses, clicks, pastes and the browser's
 * back button, and checks visible text, focus, colours and layout. Each test starts at "/" in its
 * own browser context, so the intro comes first: the first test steps through it slide by slide,
 * the others call passIntro. Where a code is read, the count of codes sent to the number is taken
 * before the request and then given to latestCode, so that order must be kept. A complete code
 * signs in by itself; no test presses a button after typing or pasting it.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  backButton,
  backgroundColour,
  BRAND_RED,
  clickAndType,
  clickWhereShown,
  codeField,
  codesSent,
  introSlideShown,
  latestCode,
  passIntro,
  pasteInto,
  phoneField,
  requestCode,
  screenshot,
  watchPageErrors,
} from '../support/app';
import { E2E } from '../support/settings';

const DEMO_NUMBER = '2055555555';
/**
 * In tab order: the index of a label is also the number in the tab's screen id, so TAB_LABELS[3]
 * goes with tab-screen-3.
 */
const TAB_LABELS = ['ໜ້າຫຼັກ', 'ສອນເທຣດ', 'ກິດຈະກຳ', 'ໂປຣຟາຍ'];

const requestButton = (page: Page) => page.getByTestId('request-otp-button');
/**
 * Gives six digits that are sure to differ from the right code: 482913 gives 000000, and only if
 * the code itself is 000000 does it give 111111.
 */
const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

test('first run: intro slides by click and keyboard, sign-in typed by hand, and a reload goes straight to main', async ({
  page,
}) => {
  // Set up before the first page load, so that the check for an empty list at the end of the test
  // covers the start of the app too.
  const errors = watchPageErrors(page);
  // The start-up picture shows only while the app decides where to go; its file must have loaded.
  const picture = page.waitForResponse((r) => /background\.[0-9a-f]+\.png/.test(r.url()) && r.ok());
  // The wait for the picture is already running here. Started after goto, it could miss a response
  // that arrives during the load.
  await page.goto('/');
  await picture;
  await expect(page.getByTestId('intro-page')).toBeVisible();
  await screenshot(page, '01-intro-slide-1');

  // Only the shown slide is exposed; its dot is red, and the next slide's dot turns red after the step.
  await expect(page.getByRole('button', { name: 'ຕໍ່ໄປ' })).toHaveCount(1);
  // The same dot id is found more than once on the page, so the test picks a copy by position: the
  // first before the step, the second after it. Polling reads the colour again until it fits,
  // which leaves time for a change still under way.
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-0').first())).toBe(BRAND_RED);
  await page.getByTestId('intro-button-0').click();
  await introSlideShown(page, 1);
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-1').nth(1))).toBe(BRAND_RED);
  await expect.poll(() => backgroundColour(page.getByTestId('intro-dot-0').nth(1))).not.toBe(BRAND_RED);
  await screenshot(page, '02-intro-slide-2');
  // The keyboard follows the slides: Enter on the focused button steps on, never back to slide 2.
  await page.getByTestId('intro-button-1').focus();
  await page.keyboard.press('Enter');
  await introSlideShown(page, 2);
  await expect(page.getByTestId('intro-button-2')).toBeFocused();
  // Nothing sets the focus by hand from here on: this Enter and the next one work only if the app
  // moves the focus to each new slide's button. Waiting for introSlideShown between presses keeps
  // an Enter from going to the slide being left.
  await page.keyboard.press('Enter');
  await introSlideShown(page, 3);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await screenshot(page, '03-login-number');

  // A click focuses the field (visibly); letters are dropped; nine digits keep the button grey and inert.
  await clickAndType(page, phoneField(page), '20a55-55555');
  await expect(phoneField(page)).toBeFocused();
  // Of the eleven characters typed, the "a" and the "-" are dropped, which leaves nine digits, one
  // short of a full number.
  await expect(phoneField(page)).toHaveValue('205555555');
  await expect(requestButton(page)).toBeDisabled();
  await expect.poll(() => backgroundColour(requestButton(page))).toBe('rgb(189, 189, 189)');
  // Used twice: below it shows that the short number sent nothing, and later it is the baseline
  // for reading the code that was really requested.
  const sentBefore = codesSent(DEMO_NUMBER);
  // Enter goes to the phone field, which still has the focus. The click after it needs force,
  // since Playwright would otherwise wait for the disabled button to become enabled.
  await page.keyboard.press('Enter');
  // A person can still click the grey button: nothing happens.
  await requestButton(page).click({ force: true });
  await expect(page.getByText('Invalid Mobile Number')).toBeVisible();
  await expect(codeField(page)).toHaveCount(0);
  expect(codesSent(DEMO_NUMBER)).toBe(sentBefore);
  // Backspace and the tenth digit: red button; Enter asks for the code.
  await phoneField(page).click();
  // Backspace cuts 205555555 to the eight digits 20555555, and typing 55 then makes the ten digits
  // of DEMO_NUMBER.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('55');
  await expect(phoneField(page)).toHaveValue(DEMO_NUMBER);
  await expect(requestButton(page)).toBeEnabled();
  await expect.poll(() => backgroundColour(requestButton(page))).toBe(BRAND_RED);
  await screenshot(page, '04-login-number-filled');
  await phoneField(page).click();
  await page.keyboard.press('Enter');

  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  await expect(page.getByText(`+856 ${DEMO_NUMBER}`)).toBeVisible();
  const code = await latestCode(DEMO_NUMBER, sentBefore);
  await expect(codeField(page)).toBeFocused();
  await screenshot(page, '05-login-code');
  // Typed digits, a click in the middle of the boxes, Backspace: the last digit goes, whatever was clicked.
  await page.keyboard.type(code.slice(0, 4));
  // With the code 123456, 1234 has been typed so far. The click lands on the second box, yet
  // Backspace must remove the 4 and leave 123; typing 456 then completes the code.
  await clickWhereShown(page, page.getByTestId('otp-box-1'));
  await page.keyboard.press('Backspace');
  await expect(codeField(page)).toHaveValue(code.slice(0, 3));
  await page.keyboard.type(code.slice(3));

  await expect(page.getByTestId('main-page')).toBeVisible();
  for (const label of TAB_LABELS) await expect(page.getByRole('tab', { name: label })).toBeVisible();
  await expect(page.getByRole('tab', { name: TAB_LABELS[0] })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: TAB_LABELS[3] }).click();
  await expect(page.getByRole('tab', { name: TAB_LABELS[3] })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: TAB_LABELS[0] })).toHaveAttribute('aria-selected', 'false');
  await expect(page.getByTestId('tab-screen-3').getByText(`ເບີໂທລະສັບ: ${DEMO_NUMBER}`)).toBeVisible();
  await screenshot(page, '06-main-profile-tab');

  await page.reload();
  await expect(page.getByTestId('main-page')).toBeVisible();
  // Absence is checked only after the main page is visible. Straight after the reload these checks
  // would pass on a page that has drawn nothing yet.
  await expect(page.getByTestId('intro-page')).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await screenshot(page, '07-main-after-reload');
  expect(errors).toEqual([]);
});

test('pasting: the number in international form, then the whole SMS text as the code', async ({ page }) => {
  const number = '2077700001';
  await page.goto('/');
  await passIntro(page);
  // For 2077700001 the pasted text is "+856 20 7770 0001". The field must drop the country code
  // and the spaces and keep the ten digits.
  await pasteInto(
    page,
    phoneField(page),
    `+856 ${number.slice(0, 2)} ${number.slice(2, 6)} ${number.slice(6)}`,
  );
  await expect(phoneField(page)).toHaveValue(number);
  await expect.poll(() => backgroundColour(requestButton(page))).toBe(BRAND_RED);
  const before = codesSent(number);
  await requestButton(page).click();
  await expect(page.getByText(`+856 ${number}`)).toBeVisible();
  const code = await latestCode(number, before);
  // The code is split by a space inside a sentence, as in "... 123 456", so the app has to pick
  // out the digits and join them before it can sign in.
  await pasteInto(page, codeField(page), `ລະຫັດ OTP ຂອງທ່ານ: ${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('a wrong code: a real dialog (focus inside, Tab kept in, Escape closes it), then the code field again', async ({
  page,
}) => {
  const number = '2077777777';
  await page.goto('/');
  await passIntro(page);
  const before = await requestCode(page, number);
  const code = await latestCode(number, before);
  // Typed without a click first, so this also relies on the code step having put the focus in its
  // field.
  await page.keyboard.type(wrongCodeFor(code));

  const dialog = page.getByRole('dialog', { name: 'OTP ບໍ່ຖືກຕ້ອງ' });
  await expect(dialog).toBeVisible();
  // The field and the six drawn boxes are separate elements, so both are checked, and already
  // while the dialog is open.
  await expect(codeField(page)).toHaveValue('');
  for (let box = 0; box < 6; box++) await expect(page.getByTestId(`otp-box-${box}`)).toHaveText('');
  await screenshot(page, '08-login-wrong-code');
  const okButton = dialog.getByRole('button', { name: 'ຕົກລົງ' });
  await expect(okButton).toBeFocused();
  // One Tab could leave the focus in place by chance; three in a row show that it keeps coming
  // back to the dialog's only stop.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    await expect(okButton).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The code field has the focus back: typing goes on straight away.
  await expect(codeField(page)).toBeFocused();
  // The second wrong code has its dialog closed by a click instead of Escape. The right code must
  // still be accepted after these two failures.
  await page.keyboard.type(wrongCodeFor(code));
  await expect(dialog).toBeVisible();
  await okButton.click();
  await expect(codeField(page)).toBeFocused();
  await page.keyboard.type(code);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test("the browser's back button is the app's back button; a reload starts again at /", async ({ page }) => {
  const html = await (await page.request.get(`${E2E.serverUrl}Home/Privacy`)).text();
  // Takes the text of the first h1 that holds plain text only, so the test follows whatever
  // heading the server has now. The cast only satisfies the type checker; the next line fails the
  // test if nothing was found.
  const heading = /<h1[^>]*>([^<]+)<\/h1>/.exec(html)?.[1]?.trim() as string;
  expect(heading).toBeTruthy();
  await page.goto('/');
  await passIntro(page);
  // The address of the login, compared after each way back: opening and leaving a screen must end
  // at this same address.
  const url = page.url();

  await page.getByTestId('privacy-link').click();
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-policy-page').getByText(heading)).toBeVisible();
  await screenshot(page, '09-privacy-policy');
  await page.goBack();
  await expect(page.getByTestId('privacy-policy-page')).toHaveCount(0);
  await expect(phoneField(page)).toBeVisible();
  expect(page.url()).toBe(url);
  // The app bar's arrow does the same.
  await page.getByTestId('privacy-link').click();
  await backButton(page).click();
  await expect(phoneField(page)).toBeVisible();

  // From the code step, back returns to the number, still filled in; so does the step's own back link.
  await requestCode(page, '2077700002');
  await page.goBack();
  await expect(phoneField(page)).toHaveValue('2077700002');
  expect(page.url()).toBe(url);
  await requestButton(page).click();
  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  await backButton(page).click();
  await expect(phoneField(page)).toHaveValue('2077700002');

  // A reload starts at "/" (the startup screen decides: the login, since nobody signed in).
  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  expect(page.url()).toBe(url);

  // On the first screen, back leaves the app for the page before it.
  await page.goBack();
  // A new Playwright page starts at about:blank. Reaching it with a single step back shows that
  // the screens opened and closed above left no extra history entries in between.
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a desktop-wide window keeps a phone-width column in the middle; a 320-wide phone keeps margins', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await page.goto('/');
  await passIntro(page);
  await clickAndType(page, phoneField(page), '2055555555');
  const field = await phoneField(page).boundingBox();
  const button = await requestButton(page).boundingBox();
  const column = await page.getByTestId('login-page').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  // The middle of a 1440 wide window is 720. A column 480 wide starting at 480 has its centre at
  // 480 + 240 = 720; one pixel is allowed for rounding. If the column had no box, the zeros would
  // give a distance of 720 and fail.
  expect(Math.abs((column?.x ?? 0) + (column?.width ?? 0) / 2 - 720)).toBeLessThanOrEqual(1);
  expect(button?.width).toBeLessThan(480);
  expect(field?.x).toBeGreaterThan(column?.x ?? 0);
  await screenshot(page, '10-login-desktop-wide');

  await page.setViewportSize({ width: 320, height: 640 });
  // The number typed in the wide window must survive the resize, since the button is pressed
  // without filling the field again.
  await page.getByTestId('request-otp-button').click();
  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  const first = await page.getByTestId('otp-box-0').boundingBox();
  const last = await page.getByTestId('otp-box-5').boundingBox();
  expect(first?.x).toBeGreaterThanOrEqual(16);
  // The right edge of the last box may reach 304 at most, so the six boxes and their gaps share
  // 288 pixels.
  expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual(320 - 16);
  await screenshot(page, '11-login-code-320');
});
