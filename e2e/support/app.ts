import { existsSync, readFileSync } from 'node:fs';

import { expect, type Locator, type Page } from '@playwright/test';

import { E2E } from './settings';

export const BRAND_RED = 'rgb(187, 33, 41)';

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

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${E2E.screenshotDir}/${name}.png` });
}

/** Collects page errors so a journey can assert it saw none. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Walks the intro slides to the login screen. */
export async function passIntro(page: Page): Promise<void> {
  for (let index = 0; index < 4; index++) {
    await page.getByTestId(`intro-button-${index}`).click();
    if (index < 3) await expect(page.getByTestId(`intro-dot-${index + 1}`).first()).toBeVisible();
    await page.waitForTimeout(700);
  }
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Asks for a code for the number and types what the SMS outbox received. */
export async function signIn(page: Page, phoneNumber: string): Promise<void> {
  const before = codesSent(phoneNumber);
  await page.getByTestId('phone-input').fill(phoneNumber);
  await page.getByTestId('request-otp-button').click();
  await expect(page.getByTestId('otp-input')).toBeVisible();
  const code = await latestCode(phoneNumber, before);
  await page.getByTestId('otp-input').fill(code);
  await expect(page.getByTestId('main-page')).toBeVisible();
}
