import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { passIntro, screenshot, signIn, watchPageErrors } from '../support/app';
import { E2E } from '../support/settings';
import { consoleBeside, createStaff, type StaffLogin } from '../support/staff_console';

const ADMIN: StaffLogin = { email: 'importer@zolmar.example', password: 'a long staff password 3' };
// The seeded ranking contest, and a seeded member who has an entry in it.
const CONTEST = 'ແຂ່ງຂັນເທຣດກຳໄລສູງສຸດ ປະຈຳເດືອນ';
const BOUASONE = '2020000005';
// A member of this journey's own, who joins the contest in the app.
const MEMBER = String(2077000000 + (Date.now() % 1_000_000));

/** A file as a spreadsheet would save it, to choose in the browser's file chooser. */
function csvFile(name: string, text: string): string {
  const dir = join(E2E.tmpDir, 'imports');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, name);
  writeFileSync(path, text, 'utf8');
  return path;
}

async function chooseFile(desk: Page, path: string): Promise<void> {
  const chooser = desk.waitForEvent('filechooser');
  await desk.getByRole('button', { name: 'Choose file' }).click();
  await (await chooser).setFiles(path);
}

async function openEvent(phone: Page, name: string): Promise<void> {
  await phone.getByTestId('event-list').getByText(name, { exact: true }).click();
  await expect(phone.getByTestId('event-detail-page')).toBeVisible();
}

test('staff import a contest file and a points file; the member sees the score in the ranking and the points on the reward screen', async ({
  page: phone,
  browser,
}) => {
  const errors = watchPageErrors(phone);
  createStaff(ADMIN, 'admin');

  // The member joins the ranking contest in the app.
  await phone.goto('/');
  await passIntro(phone);
  await signIn(phone, MEMBER);
  await phone.getByTestId('tab-2').click();
  await openEvent(phone, CONTEST);
  await phone.getByTestId('event-join-button').click();
  await expect(phone.getByTestId('my-score')).toHaveText('0');

  // Staff pick a file with a member nobody has: the preview names the row, and nothing can be applied.
  const desk = await consoleBeside(browser, ADMIN);
  await desk.getByRole('menuitem', { name: 'Contests' }).click();
  await desk.getByRole('cell', { name: CONTEST }).click();
  await desk.getByRole('button', { name: 'Import CSV' }).click();

  // The dialog offers a sample with the header names it takes; chosen as it is, it is read, row by row.
  const download = desk.waitForEvent('download');
  await desk.getByRole('link', { name: 'Download a sample file' }).click();
  const sample = await download;
  expect(sample.suggestedFilename()).toBe('scores_sample.csv');
  const samplePath = join(E2E.tmpDir, 'imports', 'scores_sample.csv');
  await sample.saveAs(samplePath);
  expect(readFileSync(samplePath, 'utf8').split('\r\n')[0]).toBe('\ufeffphone,xmAccount,score');
  await chooseFile(desk, samplePath);
  // None of its members is in this contest: each row is an error, and the header is taken.
  await expect(desk.getByRole('table', { name: 'Errors' }).getByRole('row')).toHaveCount(4);
  await expect(desk.getByText('0 rows to apply, 3 errors.', { exact: false })).toBeVisible();
  await screenshot(desk, 'staff-import-00-sample-chosen');

  await chooseFile(desk, csvFile('scores_bad.csv', `phone,score\n${MEMBER},2500\n2059999999,10\n`));
  const errorTable = desk.getByRole('table', { name: 'Errors' });
  await expect(errorTable.getByRole('row').nth(1)).toContainText('3phoneບໍ່ພົບສະມາຊິກທີ່ໃຊ້ເບີໂທນີ້');
  await expect(desk.getByRole('button', { name: 'Apply' })).toBeDisabled();
  await screenshot(desk, 'staff-import-01-score-errors');

  // The mended file, numbers written the way people write them: previewed, then applied.
  await chooseFile(
    desk,
    csvFile(
      'scores.csv',
      `phone,score\n+856 ${MEMBER.slice(0, 2)} ${MEMBER.slice(2)},2500\n0${BOUASONE},1900\n`,
    ),
  );
  const preview = desk.getByRole('table', { name: 'Rows to apply' });
  await expect(preview.getByRole('row')).toHaveCount(3);
  await expect(preview.getByRole('row').nth(1)).toContainText(`2${MEMBER}`);
  await expect(preview.getByRole('row').nth(2).getByRole('cell', { name: '1875.5' })).toBeVisible();
  await expect(preview.getByRole('row').nth(2).getByRole('cell', { name: '1900' })).toBeVisible();
  await expect(errorTable).toHaveCount(0);
  await screenshot(desk, 'staff-import-02-score-preview');

  // The connection drops as the file is applied: the console says so and keeps the preview to try again.
  await desk.route('**/admin/api/contests/*/scoreImport', (route) => route.abort('internetdisconnected'));
  await desk.getByRole('button', { name: 'Apply' }).click();
  await expect(
    desk.getByText('The back office could not be reached. Check the connection and try again.'),
  ).toBeVisible();
  await expect(desk.getByRole('progressbar')).toHaveCount(0);
  await desk.unroute('**/admin/api/contests/*/scoreImport');
  await expect(desk.getByRole('button', { name: 'Apply' })).toBeEnabled();
  await screenshot(desk, 'staff-import-03-no-connection');
  await desk.getByRole('button', { name: 'Apply' }).click();
  await expect(desk.getByText('2 rows imported')).toBeVisible();
  await expect(desk.getByRole('cell', { name: '2,500' })).toBeVisible();
  await screenshot(desk, 'staff-import-04-scores-applied');

  // The member opens the contest again and finds the score at the top of the ranking.
  await phone.goBack();
  await expect(phone.getByTestId('event-page')).toBeVisible();
  await openEvent(phone, CONTEST);
  await expect(phone.getByTestId('my-score')).toHaveText('2500');
  await expect(phone.getByTestId('my-rank')).toHaveText('ອັນດັບຂອງທ່ານ 1');
  await phone.getByTestId('ranking-item').first().scrollIntoViewIfNeeded();
  await expect(phone.getByTestId('ranking-item').first()).toContainText('2500');
  await screenshot(phone, 'staff-import-05-member-ranking');

  // Points from a spreadsheet that saves with a byte-order mark and semicolons, credited to the member.
  await desk.getByRole('menuitem', { name: 'Trade point games' }).click();
  await desk.getByRole('row').nth(1).click();
  await desk.getByRole('button', { name: 'Import CSV' }).click();
  await chooseFile(desk, csvFile('points.csv', `\ufeffphone;points\r\n${MEMBER};300\r\n`));
  await expect(desk.getByRole('table', { name: 'Rows to apply' }).getByRole('row').nth(1)).toContainText(
    `${MEMBER}`,
  );
  await screenshot(desk, 'staff-import-06-points-preview');
  await desk.getByRole('button', { name: 'Apply' }).click();
  await expect(desk.getByText('1 row imported')).toBeVisible();
  await expect(desk.getByRole('row', { name: new RegExp(MEMBER) })).toContainText('300');

  // The member's reward screen shows the credited points, the first level reached.
  await phone.goBack();
  await phone.getByTestId('tab-0').click();
  await phone.getByTestId('home-reward-chip').click();
  await expect(phone.getByTestId('reward-total')).toHaveText('300.00');
  await expect(phone.getByTestId('reward-button-0')).toHaveText('ຮັບລາງວັນ');
  await screenshot(phone, 'staff-import-07-member-reward');

  expect(errors).toEqual([]);
  await desk.context().close();
});
