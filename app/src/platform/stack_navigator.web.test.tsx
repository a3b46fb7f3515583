import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ServiceLocator } from './locator';
import { RouteNavigator } from './navigation_service';
import { createStackNavigator } from './stack_navigator.web';

interface TestRoutes {
  '/': undefined;
  '/a': unknown;
  '/b': unknown;
}

const Stack = createStackNavigator();
let events: string[] = [];

/** Counts its own presses (state that must survive a back) and notes its focus and blur events. */
function Page({
  route,
  navigation,
}: {
  route: RouteProp<ParamListBase>;
  navigation: NavigationProp<ParamListBase>;
}) {
  const [presses, setPresses] = useState(0);
  useEffect(() => {
    const focus = navigation.addListener('focus', () => events.push(`focus ${route.name}`));
    const blur = navigation.addListener('blur', () => events.push(`blur ${route.name}`));
    return () => {
      focus();
      blur();
      events.push(`unmount ${route.name}`);
    };
  }, [navigation, route.name]);
  return (
    <Pressable testID={`press ${route.name}`} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${route.name} pressed ${presses}`}</Text>
    </Pressable>
  );
}

async function mount(service: RouteNavigator<TestRoutes>) {
  await render(
    <NavigationContainer ref={service.navigationRef}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {['/', '/a', '/b'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = (name: string) => screen.queryByText(new RegExp(`^${name} pressed`));

describe('the web stack navigator', () => {
  let service: RouteNavigator<TestRoutes>;

  beforeEach(async () => {
    events = [];
    service = new RouteNavigator<TestRoutes>(new ServiceLocator());
    await mount(service);
  });

  it('keeps the screens below the top mounted and hidden, so their state survives a back', async () => {
    await fireEvent.press(screen.getByTestId('press /'));
    await fireEvent.press(screen.getByTestId('press /'));
    await act(async () => void service.navigateTo('/a', 1));
    // The screen below is still there, out of sight and out of the accessibility tree.
    expect(screen.getByText('/ pressed 2', { includeHiddenElements: true })).toBeTruthy();
    expect(shown('/')).toBeNull();
    expect(screen.getByText('/a pressed 0')).toBeTruthy();

    await act(async () => service.back());
    expect(screen.getByText('/ pressed 2')).toBeTruthy();
    expect(screen.queryByText(/^\/a pressed/, { includeHiddenElements: true })).toBeNull();
    // The popped screen goes (React Navigation tells a removed screen no blur), the one below is focused again.
    expect(events).toEqual(['focus /', 'blur /', 'focus /a', 'unmount /a', 'focus /']);
  });

  it('shows only the new route after a reset, and answers the pushes it removed', async () => {
    let pushed: Promise<unknown> | undefined;
    await act(async () => {
      pushed = service.navigateTo('/a', 1);
    });
    await act(async () => service.pushAndRemoveAll('/b'));
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByText('/b pressed 0')).toBeTruthy();
    expect(screen.queryByText(/^\/a? pressed/, { includeHiddenElements: true })).toBeNull();
    expect(service.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['/b']);
  });
});
