import type { ReactElement } from 'react';

import { RootScreen } from '@/app/RootScreen';
import { lazyComponent, type LazyComponent } from '@/components/lazyComponent';
import type { ScreenAddress } from './addresses';
import { routeArgumentOf } from './routeNames';

// The pushed screens are fetched when first opened (or ahead, when the address names one): the
// first screen needs none of them.
const TrackDetailsScreen = lazyComponent(() => import('@/screens/TrackDetailsScreen').then((m) => m.TrackDetailsScreen));
const AuthorScreen = lazyComponent(() => import('@/screens/AuthorScreen').then((m) => m.AuthorScreen));
const AuthorsListScreen = lazyComponent(() => import('@/screens/AuthorsListScreen').then((m) => m.AuthorsListScreen));
const RubricScreen = lazyComponent(() => import('@/screens/RubricScreen').then((m) => m.RubricScreen));
const RubricsListScreen = lazyComponent(() => import('@/screens/RubricsListScreen').then((m) => m.RubricsListScreen));
const TagScreen = lazyComponent(() => import('@/screens/TagScreen').then((m) => m.TagScreen));
const TagsListScreen = lazyComponent(() => import('@/screens/TagsListScreen').then((m) => m.TagsListScreen));
const DownloadsScreen = lazyComponent(() => import('@/screens/DownloadsScreen').then((m) => m.DownloadsScreen));
const NotFoundScreen = lazyComponent(() => import('@/screens/NotFoundScreen').then((m) => m.NotFoundScreen));

const pushedScreens: Readonly<Record<ScreenAddress['name'], Pick<LazyComponent<object>, 'preload'>>> = {
  '/TrackDetailsScreen': TrackDetailsScreen,
  '/AuthorScreen': AuthorScreen,
  '/AuthorsListScreen': AuthorsListScreen,
  '/RubricScreen': RubricScreen,
  '/RubricsListScreen': RubricsListScreen,
  '/TagScreen': TagScreen,
  '/TagsListScreen': TagsListScreen,
  '/DownloadsScreen': DownloadsScreen,
  '/NotFoundScreen': NotFoundScreen,
};

/** Starts fetching the code of a pushed screen that is about to be shown. */
export function preloadScreen(name: ScreenAddress['name']): void {
  pushedScreens[name].preload();
}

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
  '/NotFoundScreen': () => <NotFoundScreen />,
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
