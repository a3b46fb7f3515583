import schemes from './openable_schemes.json';

// Links reach the URL launcher from the back office too (the privacy page's HTML), so only these kinds are ever
// handed to another application: never a script, data, file or intent URL. The Android build declares the same
// list (app.config.ts) as package-visibility queries, so that asking whether one can be opened gets a true answer.
export const OPENABLE_SCHEMES: readonly string[] = schemes;

// No trimming: a browser drops leading blanks and inner tabs or line breaks, so " javascript:" must not pass.
const schemeOf = (url: string): string | undefined => /^([a-zA-Z][a-zA-Z\d+.-]*):\S/.exec(url)?.[1];

/** Whether the link is of a kind the app may hand to another application. */
export function isOpenableUrl(url: string): boolean {
  const scheme = schemeOf(url)?.toLowerCase();
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}
