/*
 * Turns the route table into one native stack, with the root route first and the screen routes
 * after it. All of them render through RouteContent, so a route's own entry changes only how its
 * screen is presented.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { rootRouteName, type AppRouteName, type AppRouteParams } from '@/routes/routeNames';
import { isScreenRouteName, routeTable, type ScreenRoute, screenRouteNames } from '@/routes/routeTable';
import { RouteContent } from './RouteContent';

const Stack = createNativeStackNavigator<AppRouteParams>();

const routeNames: readonly AppRouteName[] = [rootRouteName, ...screenRouteNames];

/** The navigator of the home page: every screen of the route table is pushed here, by its route name. */
export function HomeNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={rootRouteName}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      {routeNames.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteContent} options={screenOptionsOf(name)} />
      ))}
    </Stack.Navigator>
  );
}

/**
 * Undefined adds nothing for that screen, so the navigator's shared screenOptions stand alone.
 * That covers the root route whenever isScreenRouteName rejects it, and table routes without a
 * presentation.
 */
function screenOptionsOf(name: AppRouteName) {
  if (!isScreenRouteName(name)) return undefined;
  const route: ScreenRoute = routeTable[name];
  return route.presentation ? { presentation: route.presentation } : undefined;
}
