const MARK = 'zolmarEntry';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  back(): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  addEventListener(type: 'popstate' | 'pageshow', listener: (event: { state?: unknown }) => void): void;
  removeEventListener(type: 'popstate' | 'pageshow', listener: (event: { state?: unknown }) => void): void;
  setTimeout(run: () => void, ms: number): unknown;
}

const entryOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;

/**
 * Makes the browser's back button the app's back button. A guard entry with the same URL sits on top of the app's
 * own history entry; going back from it lands on the app's entry, the app handles the press (`onBack`), and the
 * guard goes back on top. When the app has nothing to go back to, the browser goes on back and leaves the app.
 * The URL never changes, so a reload still starts at "/". Answers the function that stops listening.
 */
export function installBrowserBackButton(onBack: () => boolean, target: WindowLike): () => void {
  const { history } = target;
  const pushGuard = () => history.pushState({ [MARK]: 'guard' }, '');
  // A reload on the guard entry keeps the history as it was.
  if (entryOf(history.state) !== 'guard') {
    history.replaceState({ [MARK]: 'app' }, '');
    pushGuard();
  }
  let leaving = false;
  const onPopState = (event: { state?: unknown }) => {
    if (leaving || entryOf(event.state) !== 'app') return;
    if (onBack()) {
      pushGuard();
      return;
    }
    leaving = true;
    history.back();
    // With no page before the app there is nowhere to go: the app stays, with its guard back in place.
    target.setTimeout(() => {
      if (!leaving) return;
      leaving = false;
      if (entryOf(history.state) === 'app') pushGuard();
    }, 500);
  };
  const onPageShow = () => {
    leaving = false;
    if (entryOf(history.state) === 'app') pushGuard();
  };
  target.addEventListener('popstate', onPopState);
  target.addEventListener('pageshow', onPageShow);
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('pageshow', onPageShow);
  };
}
