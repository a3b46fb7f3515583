import { NavigationContainer, type RouteProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DialogService } from './dialog_service';
import { ServiceLocator } from './locator';
import { type RouteParams, RouteNavigator } from './navigation_service';

// A route table of the test's own: any argument and any result on '/a' and '/b'.
interface TestRoutes {
  '/': undefined;
  '/a': unknown;
  '/b': unknown;
}
type TestNavigator = RouteNavigator<TestRoutes, { '/a': unknown; '/b': unknown }>;

const Stack = createNativeStackNavigator();

function Page({ route }: { route: RouteProp<ParamListBase> }) {
  const args = (route.params as RouteParams | undefined)?.arguments;
  return <Text>{`${route.name} ${args === undefined ? '-' : JSON.stringify(args)}`}</Text>;
}

async function mount(service: TestNavigator, wireProps = false) {
  await render(
    <NavigationContainer
      ref={service.navigationRef}
      onReady={wireProps ? () => service.handleReady() : undefined}
      onStateChange={wireProps ? () => service.handleStateChange() : undefined}
    >
      <Stack.Navigator initialRouteName="/">
        {['/', '/a', '/b'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = (service: TestNavigator) =>
  (service.navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

describe('NavigationService', () => {
  let registry: ServiceLocator;
  let service: TestNavigator;

  beforeEach(() => {
    registry = new ServiceLocator();
    service = new RouteNavigator(registry);
  });

  it.each([false, true])(
    'runs calls made before the container was ready (props wired: %s)',
    async (wired) => {
      const pushed = service.navigateTo('/a', { id: 1 });
      void service.navigateTo('/a', { id: 2 });
      expect(service.currentRouteName()).toBeUndefined();
      await mount(service, wired);
      expect(routeNames(service)).toEqual(['/', '/a']);
      expect(screen.getByText('/a {"id":1}')).toBeTruthy();
      await act(async () => service.back<'/a'>('done'));
      await expect(pushed).resolves.toBe('done');
    },
  );

  it('ignores a push of the route already on top, and pushes a new route for another name', async () => {
    await mount(service);
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = service.navigateTo('/a', 1);
      second = service.navigateTo('/a', 2);
    });
    await expect(second).resolves.toBeUndefined();
    expect(routeNames(service)).toEqual(['/', '/a']);
    expect(service.currentRouteName()).toBe('/a');

    // The same name further down is no obstacle: push always adds a route.
    await act(async () => {
      void service.navigateTo('/b');
    });
    await act(async () => {
      void service.navigateTo('/a', 3);
    });
    expect(routeNames(service)).toEqual(['/', '/a', '/b', '/a']);
    expect(first).toBeDefined();
  });

  it('settles each pushed route with its own result when it is popped', async () => {
    await mount(service);
    let toA: Promise<unknown> = Promise.resolve();
    let toB: Promise<unknown> = Promise.resolve();
    await act(async () => {
      toA = service.navigateTo('/a');
    });
    await act(async () => {
      toB = service.navigateTo('/b');
    });
    await act(async () => service.back<'/b'>({ confirmed: true }));
    await expect(toB).resolves.toEqual({ confirmed: true });
    await act(async () => service.back());
    await expect(toA).resolves.toBeUndefined();
    expect(routeNames(service)).toEqual(['/']);
  });

  it('settles undefined when the route is popped by the stack itself (system or header back)', async () => {
    await mount(service);
    let toA: Promise<unknown> = Promise.resolve();
    await act(async () => {
      toA = service.navigateTo('/a');
    });
    await act(async () => service.navigationRef.goBack());
    await expect(toA).resolves.toBeUndefined();
  });

  it('keeps the last route on back', async () => {
    await mount(service);
    await act(async () => service.back<'/a'>('x'));
    expect(routeNames(service)).toEqual(['/']);
  });

  it.each(['pushAndRemoveAll', 'clearStackAndShow'] as const)(
    '%s leaves one route, settles the removed ones and closes every dialog',
    async (operation) => {
      const dialogs = new DialogService();
      registry.registerLazySingleton(DialogService, () => dialogs);
      await mount(service);
      let toA: Promise<unknown> = Promise.resolve();
      await act(async () => {
        toA = service.navigateTo('/a');
      });
      const choice = dialogs.showCustomDialog({ variant: 'choice' });
      const loading = dialogs.showCustomDialog({ variant: 'busy', dismissible: false }, { deferred: true });

      await act(async () => service[operation]('/b', { to: 'b' }));

      expect(routeNames(service)).toEqual(['/b']);
      expect(screen.getByText('/b {"to":"b"}')).toBeTruthy();
      await expect(toA).resolves.toBeUndefined();
      await expect(Promise.all([choice, loading])).resolves.toEqual([undefined, undefined]);
      expect(dialogs.isOpen).toBe(false);
    },
  );

  it('resets without a dialog service registered', async () => {
    await mount(service);
    await act(async () => service.pushAndRemoveAll('/a'));
    expect(routeNames(service)).toEqual(['/a']);
  });

  it('settles with undefined for a route the navigator does not know', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await mount(service);
    let unknown: Promise<unknown> = Promise.resolve('pending');
    await act(async () => {
      // A name from outside the table (what arrives untyped, e.g. a restored state) must not hang the caller.
      unknown = (service as unknown as RouteNavigator<Record<string, unknown>>).navigateTo('/nowhere');
    });
    await expect(unknown).resolves.toBeUndefined();
    expect(routeNames(service)).toEqual(['/']);
    error.mockRestore();
  });
});
