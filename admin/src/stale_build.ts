const RELOADED_AT = 'zolmar-console-reloaded-at';

/** Off while the sign-in card is up: the console it loads ahead failing must not reload the card mid-typing. */
let consoleOpen = false;

/** Whether the console (not the sign-in card) is on the screen. */
export function setConsoleOpen(open: boolean): void {
  consoleOpen = open;
}

/**
 * A console left open across a new build asks for page chunks the server no longer has: it loads the
 * new build instead. Once only within a minute, and not while offline, so a chunk that is really
 * missing (or no connection) shows the console's error page rather than reloading for ever.
 */
export function reloadOnStaleBuild(): void {
  window.addEventListener('vite:preloadError', (event) => {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (!consoleOpen || !navigator.onLine || Date.now() - last < 60_000) return;
    event.preventDefault();
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    window.location.reload();
  });
}
