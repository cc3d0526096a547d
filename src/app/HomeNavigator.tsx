import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { appRouteNames, type AppRouteParams } from '@/routes/routeNames';
import { RouteContent } from './RouteContent';

const Stack = createNativeStackNavigator<AppRouteParams>();

/** The navigator of the home page: every screen of the app is pushed here, by its route name. */
export function HomeNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="/"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
    >
      {appRouteNames.map((name) => (
        // Now Playing comes up over the screen it was opened from.
        <Stack.Screen key={name} name={name} component={RouteContent} options={name === '/NowPlayingScreen' ? { presentation: 'modal' } : undefined} />
      ))}
    </Stack.Navigator>
  );
}
