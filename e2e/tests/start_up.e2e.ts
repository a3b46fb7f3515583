import { expect, test } from '@playwright/test';

import { introSlideShown, passIntro, watchPageErrors } from '../support/app';

test('the first screen loads only its own code; the fonts come with the page, the privacy page when opened', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await introSlideShown(page, 0);

  // Screens off the first path are files of their own, none fetched yet.
  const screens = () => scripts.flatMap((path) => /\/(\w+_page)-[0-9a-f]+\.js$/.exec(path)?.[1] ?? []);
  expect(screens()).toEqual([]);
  // The four weights are requested by the page's preload links, beside the JS, not by the bundle once it has run.
  const fonts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /NotoSansLao_\w+\.[0-9a-f]+\.ttf$/.test(entry.name))
      .map((entry) => ({
        weight: /NotoSansLao_(\w+?)\./.exec(entry.name)?.[1],
        by: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
  expect(fonts.sort((a, b) => String(a.weight).localeCompare(String(b.weight)))).toEqual([
    { weight: '400Regular', by: 'link' },
    { weight: '500Medium', by: 'link' },
    { weight: '700Bold', by: 'link' },
    { weight: '800ExtraBold', by: 'link' },
  ]);

  await passIntro(page);
  const privacyCode = page.waitForResponse(
    (r) => /\/privacy_policy_page-[0-9a-f]+\.js$/.test(r.url()) && r.ok(),
  );
  await page.getByTestId('privacy-link').click();
  await privacyCode;
  expect(screens()).toEqual(['privacy_policy_page']);
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-policy-page').locator('h1, [role="heading"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});
