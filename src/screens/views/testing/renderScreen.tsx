/*
 * Mounts a view as the first screen of a real native stack, inside the test providers and the
 * given application state, so that navigation from the view really changes a stack. The other
 * routes lead to a stub that prints where it was opened. A test can check either that text or the
 * stack returned by the helper.
 */
import { NavigationContainer, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Text } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { routeArgumentOf, type AppRouteParams } from '@/routes/routeNames';
import { screenRouteNames } from '@/routes/routeTable';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import type { AppState } from '@/shared/states/AppState';

const Stack = createNativeStackNavigator<AppRouteParams>();

/**
 * Prints the route name and its argument; without an argument the trim removes the trailing space,
 * so the text is the bare name.
 */
function PushedStub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${routeArgumentOf(route.params) ?? ''}`.trim()}</Text>;
}

/** A screen as the root of a real navigator, with stubs for the routes it opens. For view tests. */
export function renderScreen(view: ReactElement, appState: AppState) {
  const navigation = createRef<NavigationContainerRef<AppRouteParams>>();
  // Created once per call, so the navigator sees the same component type at each render and does
  // not remount the view.
  const Root = () => view;
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="/" component={Root} />
            {screenRouteNames.map((name) => (
              <Stack.Screen key={name} name={name} component={PushedStub} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </ShellTestProviders>,
  );
  /** The stack as [route name, argument] pairs, bottom first. */
  const routes = () =>
    (navigation.current?.getRootState() as NavigationState | undefined)?.routes.map((route) => [
      route.name,
      routeArgumentOf(route.params),
    ]);
  // A function, not a list: it reads the navigator when called, so call it after the navigation to
  // be checked.
  return { routes };
}
