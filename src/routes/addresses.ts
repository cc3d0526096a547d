import {
  getPathFromState,
  getStateFromPath,
  type InitialState,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { tabSegments, tracksTabIndex } from './homeTabs';
import { notFoundRouteName, routeArgumentOf } from './routeNames';
import {
  isScreenRouteName,
  parentOf,
  routeTable,
  screenRouteNames,
  showsRecord,
  type ScreenRouteName,
} from './routeTable';

export { tabSegments, tracksTabIndex } from './homeTabs';

/**
 * Where the app is, in the form its address names: the selected home tab, the screens pushed above
 * the root screen (bottom first), and the search applied on the Tracks tab. Every screen and tab has
 * a path ("/tracks/12", "/authors", "/settings"); the same paths open the app from its own scheme
 * and from the service's web addresses on a phone.
 */
export interface AppLocation {
  tab: number;
  screens: ScreenAddress[];
  /** The applied search; kept only while the Tracks tab's own page is shown (it is in that address alone). */
  search: string;
}

export interface ScreenAddress {
  name: ScreenRouteName;
  /** The record a screen shows; missing when the address had no usable id (the screen says so). */
  id?: number;
  /** The address of the not-found screen: the one it was opened at, kept as it was. */
  path?: string;
}

/**
 * React Navigation's linking configuration of the home navigator: the root screen takes the tab's
 * segment, the pushed screens the paths of the route table.
 */
export const linkingConfig = {
  screens: {
    '/': ':tab?',
    ...Object.fromEntries(
      screenRouteNames.flatMap((name) => (routeTable[name].path === null ? [] : [[name, routeTable[name].path]])),
    ),
  } as Record<string, string>,
};

/** A record id as an address writes it: decimal digits only, within the safe integers. */
function recordIdOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}

/**
 * The location a path names ("/authors/3?x" with or without its query), or undefined when it names
 * none of the app's screens. The screen that the path names comes with what the listener would have
 * come through: its tab, and the list it belongs to.
 */
export function locationOfPath(path: string): AppLocation | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    return undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route) return undefined;
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === '/') {
    const segment = typeof params.tab === 'string' ? params.tab : '';
    const tab = (tabSegments as readonly string[]).indexOf(segment);
    if (tab < 0) return undefined;
    const search = tab === tracksTabIndex && typeof params.search === 'string' ? params.search : '';
    return { tab, screens: [], search };
  }
  if (!isScreenRouteName(route.name)) return undefined;
  const top: ScreenAddress = showsRecord(route.name)
    ? { name: route.name, id: recordIdOf(params.id) }
    : { name: route.name };
  if (top.id === undefined) delete top.id;
  const parent = parentOf(route.name);
  return { tab: routeTable[route.name].tab, screens: parent ? [{ name: parent }, top] : [top], search: '' };
}

/**
 * Where an address that names none of the app's places leads: the not-found screen above Home, at
 * that address.
 */
export function notFoundLocation(path: string): AppLocation {
  return { tab: 0, screens: [{ name: notFoundRouteName, path }], search: '' };
}

/** The place an address names: one of the app's, else the not-found screen. */
export function locationOfAddress(path: string): AppLocation {
  return locationOfPath(path) ?? notFoundLocation(path);
}

/** The path of a location: its top screen's, or the tab's (with the search on the Tracks tab). */
export function pathOfLocation(location: AppLocation): string {
  const top = location.screens[location.screens.length - 1];
  if (top?.name === notFoundRouteName) return top.path ?? '/';
  if (!top) {
    const params: Record<string, string> = {};
    if (location.tab !== 0) params.tab = tabSegments[location.tab] ?? '';
    if (location.tab === tracksTabIndex && location.search !== '') params.search = location.search;
    return getPathFromState({ routes: [{ name: '/', params }] }, linkingConfig);
  }
  if (showsRecord(top.name) && top.id === undefined) {
    // A screen opened without a usable id names no record; the address that opened it stays as typed.
    return `/${listSegmentOf(top.name)}/`;
  }
  return getPathFromState(
    { routes: [{ name: top.name, params: top.id === undefined ? undefined : { id: top.id } }] },
    linkingConfig,
  );
}

/** The address of one record's screen ("/authors/3"). */
export function screenPath(name: ScreenAddress['name'], id: number): string {
  return pathOfLocation({ tab: routeTable[name].tab, screens: [{ name, id }], search: '' });
}

/** The part of a record screen's path before its id ("authors" of "authors/:id"). */
function listSegmentOf(name: ScreenRouteName): string {
  const path: string | null = routeTable[name].path;
  return (path ?? '').split('/:id')[0];
}

/** Whether the shown screen is one of a record opened without a usable id. */
export function lacksRecordId(location: AppLocation): boolean {
  const top = location.screens[location.screens.length - 1];
  return top !== undefined && showsRecord(top.name) && top.id === undefined;
}

/** A location in its one written form, so that two can be compared. */
export function locationKey(location: AppLocation): string {
  return JSON.stringify([location.tab, location.screens.map(screenKey), location.search]);
}

/** One screen of a stack in its one written form. */
function screenKey(screen: ScreenAddress): unknown[] {
  return screen.path === undefined ? [screen.name, screen.id ?? null] : [screen.name, screen.id ?? null, screen.path];
}

export function sameLocation(a: AppLocation, b: AppLocation): boolean {
  return locationKey(a) === locationKey(b);
}

/** Whether the location shows the Tracks tab's own page, where the search is part of the address. */
export function showsTracksPage(location: Pick<AppLocation, 'tab' | 'screens'>): boolean {
  return location.tab === tracksTabIndex && location.screens.length === 0;
}

/** The location of the app as it stands: the tab, the navigator's stack and the applied search. */
export function locationOf(
  tab: number,
  state: NavigationState | PartialState<NavigationState> | InitialState | undefined,
  appliedSearch: string,
): AppLocation {
  const routes = state?.routes ?? [];
  const top = state?.index ?? routes.length - 1;
  const screens: ScreenAddress[] = [];
  for (const route of routes.slice(1, top + 1)) {
    if (!isScreenRouteName(route.name)) continue;
    const id = routeArgumentOf(route.params);
    const path = notFoundPathOf(route.params);
    const screen: ScreenAddress = id === undefined ? { name: route.name } : { name: route.name, id };
    if (route.name === notFoundRouteName && path !== undefined) screen.path = path;
    screens.push(screen);
  }
  return { tab, screens, search: showsTracksPage({ tab, screens }) ? appliedSearch : '' };
}

/** The address a not-found screen's route keeps in its parameters. */
export function notFoundPathOf(params: unknown): string | undefined {
  const path = (params as { path?: unknown } | null | undefined)?.path;
  return typeof path === 'string' ? path : undefined;
}

/** The route of one screen of a location: its name with its id (or, for the not-found screen, its address). */
export function routeOfScreen(screen: ScreenAddress): { name: ScreenAddress['name']; params?: object } {
  if (screen.path !== undefined) return { name: screen.name, params: { path: screen.path } };
  return screen.id === undefined ? { name: screen.name } : { name: screen.name, params: { id: screen.id } };
}

/** The navigator's state that shows a location's screens above the root screen. */
export function navigatorStateOf(location: AppLocation): InitialState {
  return { index: location.screens.length, routes: [{ name: '/' }, ...location.screens.map(routeOfScreen)] };
}

/**
 * Where the app starts: at the place its address names, unless that is the place the app was left
 * at, whose stack of screens may be longer (the tab it was opened from, the screens below). An
 * address that names no screen, and the site's root, leave the app where it was.
 */
export function startingLocation(restored: AppLocation, opened: AppLocation | undefined): AppLocation {
  if (!opened || (opened.tab === 0 && opened.screens.length === 0)) return restored;
  const top = (location: AppLocation) => location.screens[location.screens.length - 1];
  const openedTop = top(opened);
  const restoredTop = top(restored);
  if (openedTop && restoredTop && openedTop.name === restoredTop.name && openedTop.id === restoredTop.id)
    return restored;
  return opened;
}

/** A place as kept in a history entry, if it is one of the app's places (an older build may have left others). */
export function validLocation(value: unknown): AppLocation | undefined {
  const location = value as Partial<AppLocation> | null | undefined;
  if (
    !location ||
    typeof location.tab !== 'number' ||
    !Number.isInteger(location.tab) ||
    location.tab < 0 ||
    location.tab >= tabSegments.length
  )
    return undefined;
  if (typeof location.search !== 'string' || !Array.isArray(location.screens)) return undefined;
  for (const screen of location.screens as unknown[]) {
    const { name, id, path } = (screen ?? {}) as Partial<ScreenAddress>;
    if (typeof name !== 'string' || !isScreenRouteName(name)) return undefined;
    if (id !== undefined && !(typeof id === 'number' && Number.isInteger(id))) return undefined;
    if (path !== undefined && typeof path !== 'string') return undefined;
  }
  return location as AppLocation;
}

/**
 * The app's path in a link that opens it: the part after one of `prefixes` (the app's scheme, the
 * service's site), with a leading "/"; undefined for a link of somewhere else.
 */
export function pathOfLink(url: string, prefixes: readonly string[]): string | undefined {
  for (const prefix of prefixes) {
    if (prefix === '' || url.slice(0, prefix.length).toLowerCase() !== prefix.toLowerCase()) continue;
    const rest = url.slice(prefix.length).split('#')[0];
    // A site prefix must end where the host does ("https://site.example" is not "https://site.example.org").
    if (!prefix.endsWith('/') && rest !== '' && !rest.startsWith('/') && !rest.startsWith('?')) continue;
    // "quillmere://tracks/5" and "quillmere:///tracks/5" both name /tracks/5.
    return rest.replace(/^\/*/, '/');
  }
  return undefined;
}
