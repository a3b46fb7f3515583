/*
 * Follows one contest entry from both sides: a member's app in one browser page and the staff
 * console in a separate one beside it. Staff add the member by number, are refused a second time
 * and then remove the entry. After adding and after removing, the app leaves the contest and opens
 * it again to show the new state.
 */
import { expect, type Page, test } from '@playwright/test';

import { backButton, clickAndType, screenshot, startSignedIn, watchPageErrors } from '../support/app';
import { consoleBeside, createStaff } from '../support/staff_console';

const EDITOR = { email: 'entries@zolmar.example', password: 'a long staff password 4' };
const MEMBER = '2055500033';
const CONTEST = 'ເຕີມໂປຣໄຟລ໌ໃຫ້ຄົບ ຮັບເສື້ອຟຣີ';

test.beforeAll(() => createStaff(EDITOR, 'editor'));

async function openContestInApp(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('event-list').getByText(CONTEST, { exact: true }).click();
  await expect(page.getByTestId('event-detail-page').getByText(CONTEST, { exact: true })).toBeVisible();
}

/**
 * Expects the console to be on the contest's page, from which the form takes its contest. It does
 * not wait for the outcome, since one caller expects a new row and the other a refusal.
 */
async function addEntry(desk: Page, number: string): Promise<void> {
  await desk.getByRole('link', { name: 'Add entry' }).click();
  await expect(desk.getByRole('combobox', { name: 'Contest' })).toHaveValue(CONTEST);
  await clickAndType(desk, desk.getByLabel("Member's mobile number"), number);
  await desk.getByRole('button', { name: 'Save' }).click();
}

test('staff enter a member in a complete-profile contest by number; the app shows them joined until removed', async ({
  page,
  browser,
}) => {
  const errors = watchPageErrors(page);
  await startSignedIn(page, MEMBER);
  await openContestInApp(page);
  await expect(page.getByTestId('event-join-button')).toBeVisible();

  const desk = await consoleBeside(browser, EDITOR);
  await desk.getByRole('menuitem', { name: 'Contests' }).click();
  await desk.getByRole('cell', { name: CONTEST }).click();
  // Typed with a leading 0 and spaces, yet the row is looked up as 2055500033: the number has to
  // be brought to that one form.
  await addEntry(desk, '020 5550 0033');
  // A locator is looked up anew at each use, so it still serves after going back and after the
  // removal.
  const row = desk.getByRole('row').filter({ hasText: MEMBER });
  await expect(row).toBeVisible();
  await expect(row.getByRole('cell', { name: /^\d{1,3}%$/ })).toBeVisible();
  await row.scrollIntoViewIfNeeded();
  await screenshot(desk, 'staff-entries-01-member-entered');

  // The same member a second time is refused with the reason, and nothing is added.
  await addEntry(desk, MEMBER);
  await expect(desk.getByText('ສະມາຊິກຄົນນີ້ໄດ້ເຂົ້າຮ່ວມກິດຈະກຳນີ້ແລ້ວ')).toBeVisible();
  await screenshot(desk, 'staff-entries-02-second-entry-refused');
  // The refused form stays open; the entries to count are on the contest's page behind it.
  await desk.goBack();
  await expect(row).toHaveCount(1);

  // The member's app, opened again, shows the entry in place of the join button.
  await backButton(page).click();
  await openContestInApp(page);
  await expect(page.getByTestId('result-block')).toBeVisible();
  await expect(page.getByTestId('event-join-button')).toHaveCount(0);
  await page.getByTestId('result-block').scrollIntoViewIfNeeded();
  await screenshot(page, 'staff-entries-03-member-sees-entry');

  await row.getByRole('button', { name: 'Remove' }).click();
  await desk.getByRole('button', { name: 'Confirm' }).click();
  await expect(row).toHaveCount(0);
  await desk.context().close();

  await backButton(page).click();
  await openContestInApp(page);
  await expect(page.getByTestId('event-join-button')).toBeVisible();
  expect(errors).toEqual([]);
});
