import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomAppBar } from './custom_app_bar';

const metrics = (top: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top, left: 0, right: 0, bottom: 0 },
});

describe('CustomAppBar', () => {
  it.each([
    [0, 20],
    [24, 44],
  ])('with a status bar of %i keeps %i free at the top', async (top, height) => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(top)}>
        <CustomAppBar />
      </SafeAreaProvider>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('custom-app-bar').props.style);
    expect(style).toMatchObject({ height, paddingTop: top });
  });
});
