// Preload links for the web export's index.html.

/** The start-up fonts: the four Noto Sans Lao weights the app loads before its first frame. */
const STARTUP_FONT = /(^|\/)NotoSansLao_(400Regular|500Medium|700Bold|800ExtraBold)(\.[0-9a-f]+)?\.ttf$/;

/**
 * The page with a preload link for each start-up font among the exported files, at the top of its head. Fonts
 * loaded through CSS are fetched without credentials, so the links say `crossorigin` or the preloaded copy
 * would not be used. Answers the page unchanged when it has its links already.
 */
export function preloadLinks(html, files) {
  const fonts = files.filter((file) => STARTUP_FONT.test(file)).sort();
  const missing = ['400Regular', '500Medium', '700Bold', '800ExtraBold'].filter(
    (weight) => !fonts.some((file) => file.includes(`NotoSansLao_${weight}`)),
  );
  if (missing.length > 0) throw new Error(`The export has no Noto Sans Lao file for ${missing.join(', ')}`);
  const links = fonts
    .map((file) => `<link rel="preload" href="/${encodeURI(file)}" as="font" type="font/ttf" crossorigin>`)
    .filter((link) => !html.includes(link));
  if (links.length === 0) return html;
  if (!/<head[^>]*>/i.test(html)) throw new Error('index.html has no <head>');
  return html.replace(/<head[^>]*>/i, (head) => `${head}${links.join('')}`);
}
