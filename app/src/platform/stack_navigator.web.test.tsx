import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceLocator } from './locator';
import { AppNavigationContainer } from './navigation_container.web';
import { type AppRoute, createNavigationRef } from './navigation_ref.web';
import type { StackScreenNavigation } from './stack_navigator.web';
import { type ParamListOf, RouteNavigator } from './navigation_service';
import { createStackNavigator } from './stack_navigator.web';

interface TestRoutes {
  '/': undefined;
  '/a': unknown;
  '/b': unknown;
}
type TestParams = ParamListOf<TestRoutes>;
type TestNavigator = RouteNavigator<TestRoutes, { '/a': unknown }>;

const Stack = createStackNavigator<TestParams>();
let events: string[] = [];

/**
 * Counts its own presses (state that must survive a back), notes when it mounts and unmounts, and says whether
 * it was pushed over another screen.
 */
function Page({ route, navigation }: { route: AppRoute; navigation: StackScreenNavigation }) {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    events.push(`mount ${route.name}`);
    return () => void events.push(`unmount ${route.name}`);
  }, [route.name]);
  return (
    <Pressable testID={`press ${route.name}`} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${route.name} pressed ${presses}`}</Text>
      <Text>{`${route.name} can go back: ${navigation.canGoBack()}`}</Text>
    </Pressable>
  );
}

/** The service over the web's own ref (Jest resolves the phones' files, so the ref is handed in). */
function webService() {
  const ref = createNavigationRef<TestParams>();
  const service: TestNavigator = new RouteNavigator(
    new ServiceLocator(),
    ref as unknown as TestNavigator['navigationRef'],
  );
  return { ref, service };
}

type WebService = ReturnType<typeof webService>;

async function mount({ ref, service }: WebService, onStateChange = () => {}) {
  await render(
    <AppNavigationContainer
      navigationRef={ref}
      onReady={() => service.handleReady()}
      onStateChange={onStateChange}
      colors={{ primary: 'red', background: 'white', card: 'white' }}
      title={() => 'ZOLMAR'}
    >
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {(['/', '/a', '/b'] as const).map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
}

const shown = (name: string) => screen.queryByText(new RegExp(`^${name} pressed`));
const routeNames = ({ ref }: WebService) => ref.getRootState()?.routes.map((route) => route.name);

describe('the web stack navigator', () => {
  let web: WebService;

  beforeAll(() => {
    // The container keeps the document title; Jest's environment has no document.
    Object.assign(globalThis, { document: { title: '' } });
  });

  beforeEach(() => {
    events = [];
    web = webService();
  });

  it('runs calls made before it mounted, starts on the initial route and keeps the document title', async () => {
    const pushed = web.service.navigateTo('/a', 1);
    expect(web.ref.isReady()).toBe(false);
    await mount(web);
    expect(routeNames(web)).toEqual(['/', '/a']);
    expect(shown('/a')).toBeTruthy();
    expect(document.title).toBe('ZOLMAR');
    await act(async () => web.service.back<'/a'>('done'));
    await expect(pushed).resolves.toBe('done');
    expect(routeNames(web)).toEqual(['/']);
  });

  it('keeps the screens below the top mounted and hidden, so their state survives a back', async () => {
    const changes: string[][] = [];
    await mount(web, () => changes.push(routeNames(web) ?? []));
    await fireEvent.press(screen.getByTestId('press /'));
    await fireEvent.press(screen.getByTestId('press /'));
    await act(async () => void web.service.navigateTo('/a', 1));
    // The screen below is still there, out of sight and out of the accessibility tree.
    expect(screen.getByText('/ pressed 2', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('/')).toBeNull();
    expect(screen.getByText('/a pressed 0')).toBeTruthy();
    expect(web.ref.canGoBack()).toBe(true);
    expect(screen.getByText('/a can go back: true')).toBeTruthy();
    expect(screen.getByText('/ can go back: false', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => web.service.back());
    expect(screen.getByText('/ pressed 2')).toBeTruthy();
    expect(screen.queryByText(/^\/a pressed/, { includeHiddenElements: true })).toBeNull();
    expect(events).toEqual(['mount /', 'mount /a', 'unmount /a']);
    expect(changes).toEqual([['/', '/a'], ['/']]);
    // The last route stays.
    expect(web.ref.canGoBack()).toBe(false);
    await act(async () => web.service.back());
    expect(routeNames(web)).toEqual(['/']);
  });

  it('shows only the new route after a reset, and answers the pushes it removed', async () => {
    await mount(web);
    let pushed: Promise<unknown> | undefined;
    await act(async () => {
      pushed = web.service.navigateTo('/a', 1);
    });
    await act(async () => web.service.pushAndRemoveAll('/b', { to: 'b' }));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('/b pressed 0')).toBeTruthy();
    expect(screen.queryByText(/^\/a? pressed/, { includeHiddenElements: true })).toBeNull();
    expect(web.ref.getRootState()?.routes.map(({ name, params }) => [name, params])).toEqual([
      ['/b', { arguments: { to: 'b' } }],
    ]);
  });

  it('starts again at its first route when mounted anew, and answers the pushes of the stack that went', async () => {
    await mount(web);
    let pushed: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      pushed = web.service.navigateTo('/a', 1);
    });
    await screen.unmount();
    expect(web.ref.isReady()).toBe(false);
    await mount(web);
    expect(routeNames(web)).toEqual(['/']);
    expect(shown('/')).toBeTruthy();
    await expect(pushed).resolves.toBeUndefined();
  });

  it('ignores a route it does not know: a push settles with undefined, a reset keeps the stack', async () => {
    await mount(web);
    // A name from outside the table (what arrives untyped) must not hang the caller.
    const untyped = web.service as unknown as RouteNavigator<Record<string, unknown>>;
    let unknown: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      unknown = untyped.navigateTo('/nowhere');
    });
    await expect(unknown).resolves.toBeUndefined();
    await act(async () => untyped.pushAndRemoveAll('/nowhere'));
    expect(routeNames(web)).toEqual(['/']);
    expect(shown('/')).toBeTruthy();
  });
});
