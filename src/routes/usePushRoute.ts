import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RouteWithArgument, RouteWithoutArgument } from './routeNames';

export interface PushRoute {
  (name: RouteWithArgument, id: number): void;
  (name: RouteWithoutArgument): void;
}

/** Pushes a named route on the nearest navigator (the home navigator), with its integer argument. */
export function usePushRoute(): PushRoute {
  const navigation = useNavigation();
  return useCallback(
    (name: RouteWithArgument | RouteWithoutArgument, id?: number) => {
      navigation.dispatch(StackActions.push(name, id === undefined ? undefined : { id }));
    },
    [navigation],
  ) as PushRoute;
}
