/**
 * The named routes of the home navigator. A route name is "/" and the screen's class name; screens
 * that show one record take its integer id as their argument.
 */
export type AppRouteParams = {
  '/': undefined;
  '/TrackDetailsScreen': RouteArgument;
  '/AuthorScreen': RouteArgument;
  '/AuthorsListScreen': undefined;
  '/RubricScreen': RouteArgument;
  '/RubricsListScreen': undefined;
  '/TagScreen': RouteArgument;
  '/TagsListScreen': undefined;
  '/DownloadsScreen': undefined;
  /** What an address that names none of the app's places shows; it keeps that address. */
  '/NotFoundScreen': { path: string } | undefined;
};

/** The integer argument of a route, carried in the route's parameters (kept when the stack is restored). */
export interface RouteArgument {
  id: number;
}

export type AppRouteName = keyof AppRouteParams;

export type RouteWithArgument = { [K in AppRouteName]: AppRouteParams[K] extends RouteArgument ? K : never }[AppRouteName];

export type RouteWithoutArgument = Exclude<AppRouteName, RouteWithArgument | typeof notFoundRouteName>;

/** The screen of an address that names none of the app's places. */
export const notFoundRouteName = '/NotFoundScreen' satisfies AppRouteName;

export const rootRouteName = '/' satisfies AppRouteName;

export const appRouteNames: readonly AppRouteName[] = [
  '/',
  '/TrackDetailsScreen',
  '/AuthorScreen',
  '/AuthorsListScreen',
  '/RubricScreen',
  '/RubricsListScreen',
  '/TagScreen',
  '/TagsListScreen',
  '/DownloadsScreen',
  '/NotFoundScreen',
];

/** The integer argument of a route's parameters, or undefined when it has none (or not an integer). */
export function routeArgumentOf(params: unknown): number | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const id = (params as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
