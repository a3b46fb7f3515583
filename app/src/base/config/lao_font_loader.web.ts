import { notoSansLaoFonts } from './fonts';

/** The web build gives a bundled font file as its URL path. */
function urlOf(family: string, source: unknown): string {
  if (typeof source === 'string' && source !== '') return source;
  throw new Error(`The web build gave no URL for the font file of ${family}`);
}

/**
 * Adds the four Noto Sans Lao weights to the page's fonts and completes once each is ready to draw. The page's
 * preload links have been fetching the files since it opened, so this is four font faces, without the font
 * library's style sheet and polling; a file that cannot be had fails start-up.
 */
export async function loadLaoFonts(): Promise<void> {
  await Promise.all(
    Object.entries(notoSansLaoFonts).map(([family, source]) => {
      const face = new FontFace(family, `url(${JSON.stringify(urlOf(family, source))})`);
      document.fonts.add(face);
      return face.load();
    }),
  );
}
