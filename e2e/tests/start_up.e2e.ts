import { expect, test } from '@playwright/test';

import { introSlideShown, passIntro, screenshot, watchPageErrors } from '../support/app';

/** The screens' own files (the member screens have one together) among script paths. */
const screenFiles = (paths: string[]) =>
  paths.flatMap((path) => /\/(\w+_page|member_screens)-[0-9a-f]+\.js$/.exec(path)?.[1] ?? []);

test('the first screen loads only its own code; the fonts come with the page and are ready before its text, the privacy page when opened', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // When the intro's first text appears: the code that follows it may load from then on, in idle time.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const slide = document.querySelector<HTMLElement>('[data-testid="intro-slide-0"]');
      if (slide && slide.innerText.trim() !== '') {
        (window as unknown as { introTextAt: number }).introTextAt = performance.now();
        // Which Lao font faces were ready to draw when the first Lao text went into the page.
        (window as unknown as { laoFacesAtIntro: string[] }).laoFacesAtIntro = [...document.fonts]
          .filter((face) => /notoSansLao/.test(face.family))
          .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto('/');
  await introSlideShown(page, 0);

  // Screens off the first path are files of their own, none fetched before the intro shows.
  const beforeIntro = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= (window as unknown as { introTextAt: number }).introTextAt)
      .map((entry) => new URL(entry.name).pathname),
  );
  expect(beforeIntro.some((path) => path.endsWith('.js'))).toBe(true);
  expect(screenFiles(beforeIntro)).toEqual([]);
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

  // The page asks for its own scripts first, then the fonts: a browser opens six connections to a server, and the
  // app's script, asked for after the four fonts, waited for one of them.
  const preloads = await page.evaluate(() => ({
    links: [...document.querySelectorAll('link[rel="preload"]')].map(
      (link) => `${link.getAttribute('as')} ${link.getAttribute('href')}`,
    ),
    scripts: [...document.querySelectorAll('script[src]')].map(
      (script) => `script ${script.getAttribute('src')}`,
    ),
  }));
  expect(preloads.scripts.length).toBeGreaterThan(0);
  expect(preloads.links.slice(0, preloads.scripts.length)).toEqual(preloads.scripts);
  expect(preloads.links.slice(preloads.scripts.length).every((link) => link.startsWith('font '))).toBe(true);

  // No Lao text draws in a fallback font: every weight was ready before the intro's first text.
  const facesAtIntro = await page.evaluate(
    () => (window as unknown as { laoFacesAtIntro: string[] }).laoFacesAtIntro,
  );
  expect(facesAtIntro.sort()).toEqual([
    'notoSansLao loaded',
    'notoSansLao_500Medium loaded',
    'notoSansLao_700Bold loaded',
    'notoSansLao_800ExtraBold loaded',
  ]);

  await passIntro(page);
  // The window keeps the flavour's title as the screens change (the tests build the dev flavour).
  await expect(page).toHaveTitle('ZOLMAR - Dev');
  expect(screenFiles(scripts)).not.toContain('privacy_policy_page');
  const privacyCode = page.waitForResponse(
    (r) => /\/privacy_policy_page-[0-9a-f]+\.js$/.test(r.url()) && r.ok(),
  );
  await page.getByTestId('privacy-link').click();
  await privacyCode;
  expect(screenFiles(scripts)).toContain('privacy_policy_page');
  await expect(page.getByText('Privacy Policy', { exact: true })).toBeVisible();
  await expect(page.getByTestId('privacy-policy-page').locator('h1, [role="heading"]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('the start-up picture fills the whole screen while the app decides', async ({ page }) => {
  // Past the intro once, so the run goes on to the login screen; holding its code back keeps the start-up screen.
  await page.addInitScript(() => localStorage.setItem('first_run_asked', 'true'));
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/login_page-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const pictureFile = page.waitForResponse((r) => /background\.[0-9a-f]+\.png/.test(r.url()) && r.ok());
  await page.goto('/');
  await pictureFile;

  const picture = page.getByTestId('startup-picture');
  await expect(picture).toBeVisible();
  const viewport = page.viewportSize();
  expect(await picture.boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: viewport?.width,
    height: viewport?.height,
  });
  // Stretched to the screen, not cut to it.
  await expect
    .poll(() =>
      picture
        .locator('div')
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundSize),
    )
    .toBe('100% 100%');
  await screenshot(page, '00-startup-picture');

  release();
  await expect(page.getByTestId('startup-page')).toHaveCount(0);
});
