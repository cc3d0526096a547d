/*
 * Builds a small real navigator for tests of views that open screens. The view under test is the
 * root, and the screens it may push are stubs that print their route, so a test can check either
 * the text shown or the stack that `routes` reads through the container's ref.
 */
import { NavigationContainer, type NavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createRef, type ComponentType } from 'react';
import { Text } from 'react-native';

import type { AppRouteParams } from '@/routes/routeNames';
import { routeArgumentOf } from '@/routes/routeNames';

const Stack = createNativeStackNavigator<AppRouteParams>();

/**
 * Shows "/TagScreen 7" for a route with id 7, and just the name without an id.
 */
function ScreenStub({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`${route.name} ${routeArgumentOf(route.params) ?? ''}`.trim()}</Text>;
}

/** A real stack navigator with the given view as its root and stubs for the pushed screens. For view tests. */
export function createTestNavigator(Root: ComponentType) {
  const ref = createRef<NavigationContainerRef<AppRouteParams>>();
  function TestNavigator() {
    return (
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={Root} />
          <Stack.Screen name="/RubricScreen" component={ScreenStub} />
          <Stack.Screen name="/TagScreen" component={ScreenStub} />
        </Stack.Navigator>
      </NavigationContainer>
    );
  }
  // Gives pairs such as ['/TagScreen', 7], bottom first, or undefined while the navigator is not
  // mounted.
  const routes = () =>
    (ref.current?.getRootState() as NavigationState | undefined)?.routes.map((r) => [
      r.name,
      routeArgumentOf(r.params),
    ]);
  return { TestNavigator, routes };
}
