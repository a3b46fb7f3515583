import { lazy, Suspense, useEffect, useState } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { authProvider, wasSignedIn } from './auth_provider';
import { CONSOLE_FONTS } from './lao_font';
import { SignInPage, type SignInDetails } from './sign_in_page';

/**
 * The console itself (react-admin and every page's frame): loaded once a staff member is signed in, or
 * starts typing on the sign-in card, or at once when this browser was signed in when last used.
 */
const loadConsole = () => import('./console_app');
const ConsoleApp = lazy(async () => ({ default: (await loadConsole()).ConsoleApp }));

/** The sign-in card's look before react-admin's theme is there: the console's fonts (Lao among them). */
const signInTheme = createTheme({ typography: { fontFamily: CONSOLE_FONTS } });

/**
 * Opens the console: asks the server once whether a session exists; without one, shows the sign-in card
 * alone. The address opened stays, so the page asked for opens once signed in.
 */
export function ConsoleStart() {
  const [signedIn, setSignedIn] = useState<boolean | undefined>();
  useEffect(() => {
    if (wasSignedIn()) void loadConsole();
    authProvider.checkAuth({}).then(
      () => setSignedIn(true),
      () => setSignedIn(false),
    );
  }, []);

  const signIn = async (details: SignInDetails) => {
    // The console loads while the server checks the password.
    const consoleLoaded = loadConsole();
    await authProvider.login(details);
    await consoleLoaded;
    // Signed in from the console's own sign-in address (after signing out): to its first page.
    if (window.location.hash.startsWith('#/login')) window.location.hash = '#/';
    setSignedIn(true);
  };

  if (signedIn === undefined) return null;
  if (!signedIn) {
    return (
      <ThemeProvider theme={signInTheme}>
        <CssBaseline />
        <SignInPage onSignIn={signIn} onTyping={() => void loadConsole()} />
      </ThemeProvider>
    );
  }
  return (
    <Suspense fallback={null}>
      <ConsoleApp />
    </Suspense>
  );
}
