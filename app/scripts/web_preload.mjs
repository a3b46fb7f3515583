// Preload links for the web export's index.html.

/** The start-up fonts: the four Noto Sans Lao weights the app loads before its first screen. */
const STARTUP_FONT = /(^|\/)NotoSansLao_(400Regular|500Medium|700Bold|800ExtraBold)(\.[0-9a-f]+)?\.ttf$/;

/**
 * The page with preload links at the top of its head: first for its own scripts, then for each start-up font
 * among the exported files. The scripts come first because a browser opens at most six connections to a
 * server that speaks HTTP/1.1: with the four fonts asked for first, the last script (the app's own, the largest)
 * waited for a font to finish before it was even requested, and the first screen waits for the script, while the
 * fonts are wanted only once it has run. Fonts loaded through CSS are fetched without credentials, so their links
 * say `crossorigin` or the preloaded copy would not be used. Answers the page unchanged when it has its links
 * already.
 */
export function preloadLinks(html, files) {
  const fonts = files.filter((file) => STARTUP_FONT.test(file)).sort();
  const missing = ['400Regular', '500Medium', '700Bold', '800ExtraBold'].filter(
    (weight) => !fonts.some((file) => file.includes(`NotoSansLao_${weight}`)),
  );
  if (missing.length > 0) throw new Error(`The export has no Noto Sans Lao file for ${missing.join(', ')}`);
  const scripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('index.html has no scripts');
  const links = [
    ...scripts.map((src) => `<link rel="preload" href="${src}" as="script">`),
    ...fonts.map(
      (file) => `<link rel="preload" href="/${encodeURI(file)}" as="font" type="font/ttf" crossorigin>`,
    ),
  ].filter((link) => !html.includes(link));
  if (links.length === 0) return html;
  if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(/<head[^>]*>/i, (head) => `${head}${links.join('')}`);
}
