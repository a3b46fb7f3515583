import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { classifyScreen, orientationOf, ScreenSizeProvider, useScreenSize } from './screen_size';

describe('classifyScreen', () => {
  it.each([
    // portrait: the width decides
    [599, 900, 'phone'],
    [600, 900, 'large'],
    [360, 640, 'phone'],
    [800, 1280, 'large'],
    // landscape: the height decides
    [900, 599, 'phone'],
    [900, 600, 'large'],
    [1280, 800, 'large'],
    // square counts as portrait
    [599, 599, 'phone'],
    [600, 600, 'large'],
  ] as const)('%i x %i is %s', (width, height, expected) => {
    expect(classifyScreen(width, height)).toBe(expected);
  });

  it.each([
    [400, 800, 'portrait'],
    [800, 400, 'landscape'],
  ] as const)('%i x %i is %s', (width, height, expected) => {
    expect(orientationOf(width, height)).toBe(expected);
  });
});

function Probe() {
  const size = useScreenSize();
  return <Text>{`${size.width}x${size.height} ${size.orientation} ${size.screenType}`}</Text>;
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('ScreenSizeProvider', () => {
  it('follows the space it is laid out in, and draws nothing while a side is 0', async () => {
    const { root } = await render(
      <ScreenSizeProvider>
        <Probe />
      </ScreenSizeProvider>,
    );
    const frame = root!;
    await act(async () => fireEvent(frame, 'layout', layout(1024, 700)));
    expect(screen.getByText('1024x700 landscape large')).toBeTruthy();

    await act(async () => fireEvent(frame, 'layout', layout(390, 844)));
    expect(screen.getByText('390x844 portrait phone')).toBeTruthy();

    await act(async () => fireEvent(frame, 'layout', layout(0, 844)));
    expect(screen.queryByText(/x/)).toBeNull();
  });
});
