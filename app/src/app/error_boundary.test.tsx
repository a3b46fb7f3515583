import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CommonTexts } from '@/base/config/common_texts';
import { captureLogLines } from '@/testing/log_lines';
import { AppRoot } from './app_root';
import { ErrorBoundary } from './error_boundary';

const log = captureLogLines();
beforeEach(() => {
  // React reports a caught render error on the console as well; the logger's line is ours.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Throws on its first draws, until `healed` says otherwise. */
function Fragile({ state }: { state: { healed: boolean } }) {
  if (!state.healed) throw new Error('broken screen');
  return <Text>drawn</Text>;
}

describe('ErrorBoundary', () => {
  it('shows the plain message with a retry in place of a view that throws, and draws it again on retry', async () => {
    const state = { healed: false };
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

describe('AppRoot', () => {
  it('shows nothing while starting, a retry when start-up fails, and the app once a retry succeeds', async () => {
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
    expect(screen.getByText('app')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
  });

  it('catches a root view that throws, and starts over on retry', async () => {
    const state = { healed: false };
    const start = jest.fn(async () => {
      if (start.mock.calls.length > 1) state.healed = true;
      return true;
    });
    await render(
      <AppRoot start={start}>
        <Fragile state={state} />
      </AppRoot>,
    );
    expect(screen.getByTestId('app-failure')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('app-failure-retry'));
    expect(start).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('drawn')).toBeTruthy();
    expect(log.take()).toEqual([expect.stringContaining('Error: broken screen')]);
  });
});
