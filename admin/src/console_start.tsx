import { useEffect, useState, type ComponentType } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { UNREACHABLE } from './api_client';
import { authProvider, wasSignedIn } from './auth_provider';
import { preloadPagesFor } from './console_pages';
import { CONSOLE_FONTS } from './lao_font';
import { SignInPage, type SignInDetails } from './sign_in_page';
import { setConsoleOpen } from './stale_build';

/**
 * The console itself (react-admin and every page's frame), with the pages it opens first: loaded once a
 * staff member is signed in or has the sign-in card in hand, or at once when this browser was signed in
 * when last used.
 */
function loadConsole() {
  preloadPagesFor(window.location.hash);
  return import('./console_app');
}

/**
 * Once the card is on the screen (the page's first contentful paint is recorded), so that loading the
 * console never holds up its first frame.
 */
function loadConsoleOnceDrawn(): void {
  const load = () => setTimeout(() => void loadConsole().catch(() => undefined), 0);
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) {
    requestAnimationFrame(load);
    return;
  }
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    load();
  });
  observer.observe({ type: 'paint', buffered: true });
}

/** The sign-in card's look before react-admin's theme is there: the console's fonts (Lao among them). */
const signInTheme = createTheme({ typography: { fontFamily: CONSOLE_FONTS } });

/**
 * Opens the console: asks the server once whether a session exists; without one, shows the sign-in card
 * alone. The address opened stays, so the page asked for opens once signed in. The console is drawn only
 * once loaded, without suspending: React shows content that suspended some 300 ms late.
 */
export function ConsoleStart() {
  const [signedIn, setSignedIn] = useState<boolean | undefined>();
  const [Console, setConsole] = useState<ComponentType | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  useEffect(() => {
    const loaded = wasSignedIn() ? loadConsole() : undefined;
    authProvider.checkAuth({}).then(
      async () => {
        try {
          const { ConsoleApp } = await (loaded ?? loadConsole());
          setConsole(() => ConsoleApp);
          setSignedIn(true);
        } catch {
          setNotice(UNREACHABLE);
          setSignedIn(false);
        }
      },
      () => setSignedIn(false),
    );
  }, []);

  const signIn = async (details: SignInDetails) => {
    // The console loads while the server checks the password.
    const consoleLoaded = loadConsole().then(
      (loaded) => loaded,
      () => undefined,
    );
    await authProvider.login(details);
    const loaded = await consoleLoaded;
    if (!loaded) {
      // Its code failed to come (the connection was lost meanwhile, or before, or a new build replaced
      // it): the browser keeps that failure for the page, so the page loads again, now signed in.
      window.location.reload();
      return;
    }
    const { ConsoleApp } = loaded;
    // Signed in from the console's own sign-in address (after signing out): to its first page.
    if (window.location.hash.startsWith('#/login')) window.location.hash = '#/';
    setConsole(() => ConsoleApp);
    setSignedIn(true);
  };

  const open = Boolean(signedIn && Console);
  useEffect(() => setConsoleOpen(open), [open]);

  if (signedIn === undefined) return null;
  if (!signedIn || !Console) {
    return (
      <ThemeProvider theme={signInTheme}>
        <CssBaseline />
        <SignInPage onSignIn={signIn} onFirstUse={loadConsoleOnceDrawn} notice={notice} />
      </ThemeProvider>
    );
  }
  return <Console />;
}
