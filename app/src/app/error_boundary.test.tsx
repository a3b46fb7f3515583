/*
 * Puts the error boundary, the lazily loaded privacy screen and the start-up root through failure
 * and recovery, pressing the same retry and back controls a member would. What fails is steered by
 * plain mutable values (a `healed` flag, the module's `mockCodeReachable`, a promise settled by
 * hand), so a test can mend the cause and then watch the retry draw the view. The captured log is
 * part of the contract: `log.take()` is expected to hand over only the lines added since it was
 * last called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonTexts } from '@/base/config/common_texts';
import { locator } from '@/platform/locator';
import { NavigationService } from '@/platform/navigation_service';
import { captureLogLines } from '@/testing/log_lines';
import { renderScreen } from '@/testing/render_screen';
import { AppRoot } from './app_root';
import { AppRouter } from './app_router';
import { ErrorBoundary } from './error_boundary';
import { Routes } from './route_names';

// The privacy page's code, loaded apart: unreachable (no connection) until a test says otherwise.
let mockCodeReachable = false;
// The factory runs when the route first imports the page, not when this test file loads, so it
// reads the flag at that moment. A factory that throws leaves no module behind, and the next
// import runs it again. The flag's name must begin with `mock`, or Jest refuses the reference from
// a hoisted factory.
jest.mock('@/pages/privacy_policy/privacy_policy_page', () => {
  if (!mockCodeReachable) throw new Error('Loading module privacy_policy_page failed');
  // Jest lifts this factory above the imports and forbids it the file's own `Text`, so it fetches
  // one itself.
  const { Text: Drawn } = jest.requireActual<typeof import('react-native')>('react-native');
  return { PrivacyPolicyPage: () => <Drawn>privacy</Drawn> };
});

const log = captureLogLines();
beforeEach(() => {
  // React reports a caught render error on the console as well; the logger's line is ours.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Throws on its first draws, until `healed` says otherwise. */
function Fragile({ state }: { state: { healed: boolean } }) {
  // The flag sits in a plain object, not in React state: setting it redraws nothing, and only a
  // retry shows its effect.
  if (!state.healed) throw new Error('broken screen');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  it('shows the plain message with a retry in place of a view that throws, and draws it again on retry', async () => {
    const state = { healed: false };
    // The boundary calls this before it draws its children again, so the view is already healed at
    // that draw.
    const onRetry = jest.fn(() => {
      state.healed = true;
    });
    await render(
      <ErrorBoundary onRetry={onRetry} testID="screen-failure">
        <Fragile state={state} />
      </ErrorBoundary>,
    );
    expect(screen.getByText(CommonTexts.generalError)).toBeTruthy();
    expect(log.take().some((line) => line.includes('Error: broken screen'))).toBe(true);

    await fireEvent.press(screen.getByTestId('screen-failure-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('shows the message with a back arrow that leaves it, and draws the screen on a retry once reachable', async () => {
    const back = jest.fn();
    locator.reset();
    locator.registerSingleton(NavigationService, { back } as unknown as NavigationService);
    // Nothing has prepared the route, so the screen mounts blank, asks for its code in an effect,
    // and throws the rejection on a later draw, where the boundary catches it.
    await renderScreen(
      <ErrorBoundary backArrow testID="screen-failure">
        {AppRouter.generateRoute(Routes.privacyPolicy)}
      </ErrorBoundary>,
    );
    // The failure arrives only after a promise has rejected, so the query waits for it.
    expect(await screen.findByText(CommonTexts.generalError)).toBeTruthy();
    expect(log.take()).toEqual([expect.stringContaining('Loading module privacy_policy_page failed')]);

    // Still unreachable: the retry asks again and says so again.
    await fireEvent.press(screen.getByTestId('screen-failure-retry'));
    expect(await screen.findByText(CommonTexts.generalError)).toBeTruthy();
    expect(log.take()).toHaveLength(1);

    // The stubbed `back` leaves the screen mounted, so the failure message and its retry remain
    // for the next step.
    await fireEvent.press(screen.getByRole('button', { name: CommonTexts.back }));
    expect(back).toHaveBeenCalledTimes(1);

    // The flag is not set back, and the route's screen keeps its code once loaded, so a later test
    // in this file would no longer see this load fail.
    mockCodeReachable = true;
    await fireEvent.press(screen.getByTestId('screen-failure-retry'));
    expect(await screen.findByText('privacy')).toBeTruthy();
    expect(screen.queryByText(CommonTexts.generalError)).toBeNull();
  });
});

describe('AppRoot', () => {
  it('shows nothing while starting, a retry when start-up fails, and the app once a retry succeeds', async () => {
    // Each call of `start` puts its own resolver here, so `finish` settles the latest start only:
    // the first call ends with false, the one made by the retry with true.
    let finish: (ok: boolean) => void = () => {};
    const start = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await render(
      <AppRoot start={start}>
        <Text>app</Text>
      </AppRoot>,
    );
    expect(screen.queryByText('app')).toBeNull();
    expect(screen.queryByTestId('startup-failure')).toBeNull();

    await act(async () => finish(false));
    expect(screen.getByText(CommonTexts.generalError)).toBeTruthy();
    expect(screen.getByText(CommonTexts.tryAgain)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('startup-failure-retry'));
    expect(start).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(screen.getByText('app')).toBeTruthy();
  });

  it('draws the app at once when start-up has completed before the first draw, without starting again', async () => {
    const start = jest.fn(async () => true);
    await render(
      <AppRoot start={start} completed={() => true}>
        <Text>app</Text>
      </AppRoot>,
    );
    // `start` would succeed too and end in the same text; the check that it was not called is what
    // tells the two paths apart.
    expect(screen.getByText('app')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });

  it('catches a root view that throws, and starts over on retry', async () => {
    const state = { healed: false };
    const start = jest.fn(async () => {
      // Jest records a call before running its body, so the count is 1 during the first start and
      // 2 during the retry's, which heals the view.
      if (start.mock.calls.length > 1) state.healed = true;
      return true;
    });
    await render(
      <AppRoot start={start}>
        <Fragile state={state} />
      </AppRoot>,
    );
    // Start-up itself succeeded here, so the failure shows under `app-failure` and not
    // `startup-failure`.
    expect(screen.getByTestId('app-failure')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-failure-retry'));
    expect(start).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('drawn')).toBeTruthy();
    // An exact list: one line for the first failure and none from the draw after the retry.
    expect(log.take()).toEqual([expect.stringContaining('Error: broken screen')]);
  });
});
