import { join } from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { clickAndType, screenshot, startSignedIn, watchPageErrors } from '../support/app';
import { E2E } from '../support/settings';
import { consoleBeside, createStaff } from '../support/staff_console';

const EDITOR = { email: 'pictures@zolmar.example', password: 'a long staff password 3' };
const COURSE = 'ຫຼັກສູດ ມີຮູບປົກໃໝ່';
const MEMBER = '2055500031';
const BANNER_MEMBER = '2055500032';
const PICTURES = join(E2E.repoRoot, 'server', 'assets', 'pictures', 'images');
const COVER_FILE = join(PICTURES, 'banners', 'banner_2.png');
const BANNER_FILE = join(PICTURES, 'courses', 'course_2_detail.png');

/** Picks a file in the picture field's upload button as a person does, through the browser's file chooser. */
async function pickFile(page: Page, field: Locator, file: string | { name: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await field.getByRole('button', { name: 'Upload' }).click();
  await (await chooser).setFiles(typeof file === 'string' ? file : { ...file, mimeType: 'image/png' });
}

/** The picture has been drawn: loaded and of some size. */
async function drawn(image: Locator): Promise<void> {
  await expect
    .poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

test.beforeAll(() => createStaff(EDITOR, 'editor'));

test('a course cover uploaded in the console shows on the member course list', async ({ page, browser }) => {
  const staffPage = await consoleBeside(browser, EDITOR);
  const consoleErrors = watchPageErrors(staffPage);

  await staffPage.getByRole('link', { name: 'Create' }).click();
  await clickAndType(staffPage, staffPage.getByLabel('Name'), COURSE);
  await clickAndType(staffPage, staffPage.getByLabel('Level'), 'ພື້ນຖານ');
  const cover = staffPage.getByRole('group', { name: 'Cover picture' });

  // A page saved under a picture's name is refused by what it holds; the field stays empty.
  await pickFile(staffPage, cover, { name: 'cover.png', buffer: Buffer.from('<html>not a picture</html>') });
  await expect(staffPage.getByText('ໄຟລ໌ນີ້ບໍ່ແມ່ນຮູບພາບ PNG, JPEG ຫຼື WebP')).toBeVisible();
  await expect(cover.getByText('No picture')).toBeVisible();
  await screenshot(staffPage, 'staff-pictures-01-wrong-file-refused');

  // Without a connection the upload says so, and the button is ready for another try.
  await staffPage.route('**/admin/api/pictures', (route) => route.abort('internetdisconnected'));
  await pickFile(staffPage, cover, COVER_FILE);
  await expect(
    staffPage.getByText('The back office could not be reached. Check the connection and try again.'),
  ).toBeVisible();
  await expect(cover.getByRole('button', { name: 'Upload' })).toBeEnabled();
  await staffPage.unroute('**/admin/api/pictures');

  const uploaded = staffPage.waitForResponse((r) => r.url().endsWith('/admin/api/pictures'));
  await pickFile(staffPage, cover, COVER_FILE);
  expect((await uploaded).status()).toBe(200);
  const preview = cover.getByRole('img', { name: 'Cover picture preview' });
  await drawn(preview);
  const path = (await cover.getByText(/^images\/uploads\/[0-9a-f]{32}\.png$/).textContent()) ?? '';
  await screenshot(staffPage, 'staff-pictures-02-cover-preview');

  await staffPage.getByRole('button', { name: 'Save' }).click();
  await expect(staffPage.getByText('Element created')).toBeVisible();
  await drawn(staffPage.getByRole('group', { name: 'Cover picture' }).getByRole('img'));
  await screenshot(staffPage, 'staff-pictures-03-course-saved');
  expect(consoleErrors).toEqual([]);
  await staffPage.context().close();

  // The member's course list, on the next load, draws the new cover from the back office.
  const errors = watchPageErrors(page);
  await startSignedIn(page, MEMBER);
  await page.getByTestId('tab-1').click();
  const card = page
    .getByTestId('course-page')
    .locator('[data-testid^="course-card-"]')
    .filter({ hasText: COURSE });
  await card.scrollIntoViewIfNeeded();
  const image = card.getByTestId('course-cover').locator('img');
  await expect(image).toHaveAttribute('src', `${E2E.serverUrl}${path}`);
  await drawn(image);
  await screenshot(page, 'staff-pictures-04-member-course-list');
  expect(errors).toEqual([]);
});

test('a banner uploaded first in the order leads the member home carousel, and is gone once deleted', async ({
  page,
  browser,
}) => {
  const staffPage = await consoleBeside(browser, EDITOR);
  await staffPage.getByRole('menuitem', { name: 'Banners' }).click();
  await expect(staffPage.getByRole('img', { name: 'Banner' })).toHaveCount(3);
  await staffPage.getByRole('link', { name: 'Create' }).click();
  const picture = staffPage.getByRole('group', { name: /Banner picture/ });
  await pickFile(staffPage, picture, BANNER_FILE);
  await drawn(picture.getByRole('img'));
  const path = (await picture.getByText(/^images\/uploads\//).textContent()) ?? '';
  await clickAndType(staffPage, staffPage.getByLabel('Order'), '0');
  await staffPage.getByRole('button', { name: 'Save' }).click();
  await expect(staffPage.getByRole('img', { name: 'Banner' })).toHaveCount(4);
  await drawn(staffPage.getByRole('img', { name: 'Banner' }).first());
  await screenshot(staffPage, 'staff-pictures-05-banner-list');

  await startSignedIn(page, BANNER_MEMBER);
  await expect(page.getByTestId('carousel-dots').getByRole('button')).toHaveCount(4);
  const current = page.getByTestId('banner-image-current').locator('img').first();
  await expect(current).toHaveAttribute('src', `${E2E.serverUrl}${path}`);
  await drawn(current);
  await screenshot(page, 'staff-pictures-06-member-home-banner');

  // Deleted at the desk, it is gone from the carousel on the member's next load.
  await staffPage
    .getByRole('row')
    .filter({ has: staffPage.getByRole('img', { name: 'Banner' }) })
    .first()
    .getByRole('button', { name: 'Delete' })
    .click();
  await staffPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(staffPage.getByRole('img', { name: 'Banner' })).toHaveCount(3);
  // No record shows the picture any more: its file is gone from the back office too.
  expect((await staffPage.request.get(`${E2E.serverUrl}${path}`)).status()).toBe(404);
  await staffPage.context().close();
  await page.reload();
  await expect(page.getByTestId('carousel-dots').getByRole('button')).toHaveCount(3);
  await expect(page.locator(`img[src="${E2E.serverUrl}${path}"]`)).toHaveCount(0);
});
