import type { ReactElement } from 'react';

import { RootScreen } from '@/app/RootScreen';
import { AuthorScreen } from '@/screens/AuthorScreen';
import { AuthorsListScreen } from '@/screens/AuthorsListScreen';
import { DownloadsScreen } from '@/screens/DownloadsScreen';
import { RubricScreen } from '@/screens/RubricScreen';
import { RubricsListScreen } from '@/screens/RubricsListScreen';
import { TagScreen } from '@/screens/TagScreen';
import { TagsListScreen } from '@/screens/TagsListScreen';
import { TrackDetailsScreen } from '@/screens/TrackDetailsScreen';
import { routeArgumentOf } from './routeNames';

// The pushed screens are in the start-up bundle: fetched on demand, a screen opened straight from
// its address sometimes stayed on its busy ring in Chromium after its chunk had arrived.

/** What a pushed screen gets: the integer argument of its route, when it has one. */
export interface RouteScreenProps {
  id: number | undefined;
}

export type RouteCreator = (argument: number | undefined) => ReactElement;

/** Route name → the screen it shows. The root route "/" is kept under "". */
export const appRoutes: Readonly<Record<string, RouteCreator>> = {
  '': () => <RootScreen />,
  '/TrackDetailsScreen': (id) => <TrackDetailsScreen id={id} />,
  '/AuthorScreen': (id) => <AuthorScreen id={id} />,
  '/AuthorsListScreen': () => <AuthorsListScreen />,
  '/RubricScreen': (id) => <RubricScreen id={id} />,
  '/RubricsListScreen': () => <RubricsListScreen />,
  '/TagScreen': (id) => <TagScreen id={id} />,
  '/TagsListScreen': () => <TagsListScreen />,
  '/DownloadsScreen': () => <DownloadsScreen />,
};

export interface RouteSettings {
  name?: string;
  params?: unknown;
}

/** Builds the screen of a route; a name the table does not know is an error. */
export function buildRouteWidget(settings: RouteSettings): ReactElement {
  const name = settings.name || '/';
  const creator = Object.prototype.hasOwnProperty.call(appRoutes, name === '/' ? '' : name)
    ? appRoutes[name === '/' ? '' : name]
    : undefined;
  if (!creator) throw new Error(`Undefined a creator for the route "${name}"`);
  return creator(routeArgumentOf(settings.params));
}
