import { existsSync, readFileSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import { E2E } from './settings';

export const BRAND_RED = 'rgb(187, 33, 41)';

/** The token the web app stored for the signed-in member; '' when none is stored. */
export const storedToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('zolmar.secure.user_accesstoken') ?? '');

/** What the back office answers the signed-in member at `path`, asked with the token the app stored. */
export async function memberGet<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`${E2E.serverUrl}${path}`, {
    headers: { Authorization: `Bearer ${await storedToken(page)}` },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as T;
}

/** The newest code the back office sent to a number, read from its SMS outbox. */
export async function latestCode(phoneNumber: string, after = 0): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      () => {
        if (!existsSync(E2E.outboxFile)) return undefined;
        const messages = readFileSync(E2E.outboxFile, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as { to: string; text: string; at: string });
        const mine = messages.filter((m) => m.to === `+856${phoneNumber}`);
        if (mine.length <= after) return undefined;
        code = /\b(\d{6})\b/.exec(mine[mine.length - 1].text)?.[1];
        return code;
      },
      { message: `an SMS code for ${phoneNumber}` },
    )
    .toBeTruthy();
  return code as string;
}

/** How many codes a number has been sent so far. */
export function codesSent(phoneNumber: string): number {
  if (!existsSync(E2E.outboxFile)) return 0;
  return readFileSync(E2E.outboxFile, 'utf8')
    .split('\n')
    .filter((line) => line.includes(`"+856${phoneNumber}"`)).length;
}

export const backgroundColour = (locator: Locator) =>
  locator.evaluate((element) => getComputedStyle(element).backgroundColor);

/** The back control of a pushed screen's app bar (in a page or one screen of it), found by its name "ກັບຄືນ". */
export const backButton = (scope: Page | Locator): Locator =>
  scope.getByRole('button', { name: 'ກັບຄືນ', exact: true });

/** Whether two elements' boxes on screen share any point (a turned element counts by its whole upright box). */
export async function boxesOverlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  if (!p || !q) throw new Error('both elements must be drawn');
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/** The dev build's DEBUG ribbon is drawn and leaves each of the given controls uncovered. */
export async function expectRibbonClearOf(page: Page, controls: Locator[]): Promise<void> {
  const ribbon = page.getByTestId('debug-banner');
  await expect(ribbon).toBeVisible();
  for (const control of controls) expect(await boxesOverlap(ribbon, control)).toBe(false);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${E2E.screenshotDir}/${name}.png` });
}

/** Collects page errors so a journey can assert it saw none. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Clicks a field as a person does, then types with the keyboard. */
export async function clickAndType(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.type(text);
}

/** A mouse click where the element is drawn, whatever lies on top of it (the code field over its boxes). */
export async function clickWhereShown(page: Page, element: Locator): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Puts the text on the clipboard, clicks the field and pastes with the keyboard shortcut. */
export async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E.appUrl });
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await field.click();
  await page.keyboard.press('ControlOrMeta+V');
}

/** The shown intro slide has come to rest in the middle of the screen. */
export async function introSlideShown(page: Page, index: number): Promise<void> {
  await expect(page.getByTestId(`intro-slide-${index}`)).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId(`intro-slide-${index}`)).not.toHaveAttribute('aria-hidden', 'true');
}

/** Walks the intro slides to the login screen with clicks. */
export async function passIntro(page: Page): Promise<void> {
  for (let index = 0; index < 4; index++) {
    await introSlideShown(page, index);
    await page.getByTestId(`intro-button-${index}`).click();
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
}

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Phone Number' });
export const codeField = (page: Page) => page.getByTestId('otp-input');

/** Types the number, asks for a code and waits for the code step; answers how many codes it had before. */
export async function requestCode(page: Page, phoneNumber: string): Promise<number> {
  const before = codesSent(phoneNumber);
  await clickAndType(page, phoneField(page), phoneNumber);
  await page.getByTestId('request-otp-button').click();
  await expect(page.getByText('ຢືນຢັນລະຫັດ OTP')).toBeVisible();
  return before;
}

/** Asks for a code for the number and types what the SMS outbox received, as a member would. */
export async function signIn(page: Page, phoneNumber: string): Promise<void> {
  const before = await requestCode(page, phoneNumber);
  const code = await latestCode(phoneNumber, before);
  await page.keyboard.type(code);
  await expect(page.getByTestId('main-page')).toBeVisible();
}

/** Opens the app afresh, passes the intro and signs in with the number, as a member's first visit goes. */
export async function startSignedIn(page: Page, phoneNumber: string): Promise<void> {
  await page.goto('/');
  await passIntro(page);
  await signIn(page, phoneNumber);
}
