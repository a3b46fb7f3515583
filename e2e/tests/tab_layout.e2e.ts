import { expect, type Locator, type Page, test } from '@playwright/test';

import { screenshot, startSignedIn } from '../support/app';

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/** Scrolls the shown tab to its very end with the mouse wheel, as a member does. */
async function wheelToEnd(page: Page): Promise<void> {
  await page.mouse.move(195, 400);
  for (let turn = 0; turn < 8; turn++) await page.mouse.wheel(0, 1000);
}

test('the bottom bar floats over every tab: no empty strip above it, and the end of each tab scrolls clear of it', async ({
  page,
}) => {
  await startSignedIn(page, '2020000004');
  const viewport = page.viewportSize()!;
  const bar = await boxOf(page.getByTestId('bottom-navigation'));
  expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);

  // Home: the page runs on under the bar; at its end the last event card stands above it.
  await expect(page.getByTestId('home-event-4')).toBeVisible();
  expect(
    (await boxOf(page.getByTestId('home-scroll'))).y + (await boxOf(page.getByTestId('home-scroll'))).height,
  ).toBeCloseTo(viewport.height, 0);
  await wheelToEnd(page);
  await expect(async () => {
    const lastCard = await boxOf(page.getByTestId('home-event-4'));
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bar.y + 1);
    expect(bar.y - (lastCard.y + lastCard.height)).toBeLessThan(40);
  }).toPass({ timeout: 10_000 });
  await screenshot(page, 'tabs-01-home-end');

  // Courses: the list reaches the bar, with no blank band between them.
  await page.getByTestId('tab-1').click();
  await expect(page.locator('[data-testid^="course-card-"]').first()).toBeVisible();
  const list = await boxOf(page.getByTestId('course-list'));
  expect(list.y + list.height).toBeCloseTo(bar.y, 0);
  await screenshot(page, 'tabs-02-courses');

  // Events: the list runs on under the bar.
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('event-list').getByTestId('event-item-0')).toBeVisible();
  const events = await boxOf(page.getByTestId('event-list'));
  expect(events.y + events.height).toBeCloseTo(viewport.height, 0);

  // Profile: scrolled to the end, sign-out and the version stand above the bar, and sign-out answers a click.
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-phone')).toHaveText('ເບີໂທລະສັບ: 2020000004');
  await wheelToEnd(page);
  await expect(page.getByTestId('app-version')).not.toHaveText('');
  await expect(async () => {
    const version = await boxOf(page.getByTestId('app-version'));
    expect(version.y + version.height).toBeLessThanOrEqual(bar.y + 1);
  }).toPass({ timeout: 10_000 });
  await screenshot(page, 'tabs-03-profile-end');
  await page.getByTestId('sign-out-button').click();
  await expect(page.getByText('ທ່ານຕ້ອງການອອກຈາກລະບົບ ຫຼື ບໍ່ ?')).toBeVisible();
  await page.getByText('ຍົກເລີກ', { exact: true }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
});
