import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { type Browser, expect, type Page } from '@playwright/test';

import { clickAndType } from './app';
import { E2E } from './settings';

export interface StaffLogin {
  email: string;
  password: string;
}

/** Staff accounts come from the command line, the password on stdin, as an operator makes the first admin. */
export function createStaff(who: StaffLogin, role: 'admin' | 'editor'): void {
  const made = spawnSync(
    'npm',
    ['run', '--silent', '-w', 'server', 'create-staff', '--', '--email', who.email, '--role', role],
    {
      cwd: E2E.repoRoot,
      input: `${who.password}\n`,
      encoding: 'utf8',
      env: { ...process.env, DATABASE_URL: `sqlite:${join(E2E.tmpDir, 'zolmar.sqlite')}` },
    },
  );
  if (made.status !== 0) throw new Error(`create-staff failed: ${made.stderr}`);
}

/** Types the e-mail and password into the console's sign-in card and waits for its menu. */
export async function signInToConsole(page: Page, who: StaffLogin): Promise<void> {
  await page.goto(`${E2E.serverUrl}admin/`);
  await clickAndType(page, page.getByRole('textbox', { name: 'Username' }), who.email);
  await clickAndType(page, page.getByRole('textbox', { name: 'Password' }), who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('menuitem', { name: 'Courses' })).toBeVisible();
}

/** The console on a desk's screen, beside the member's phone of the same journey. */
export async function consoleBeside(browser: Browser, who: StaffLogin): Promise<Page> {
  const desk = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    locale: 'en-GB',
    timezoneId: 'Asia/Vientiane',
  });
  const page = await desk.newPage();
  await signInToConsole(page, who);
  return page;
}
