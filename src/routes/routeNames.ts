/**
 * The names and params of the home navigator's routes, for code that opens screens: "/" (the home
 * tabs) and the screens of the route table (src/routes/routeTable.tsx), whose param list React
 * Navigation's global `RootParamList` holds. Nothing here imports the table, so screens may use it.
 */
// As a mapped type, which (unlike the interface) React Navigation's navigators take as a param list.
export type AppRouteParams = { [Name in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[Name] };

export type AppRouteName = keyof AppRouteParams;

/** The integer argument of a route, carried in the route's parameters (kept when the stack is restored). */
export interface RouteArgument {
  id: number;
}

/** What a screen of the table gets: the id of the record its route names, when it has one. */
export interface RecordScreenProps {
  id: number | undefined;
}

export type RouteWithArgument = {
  [K in AppRouteName]: AppRouteParams[K] extends RouteArgument ? K : never;
}[AppRouteName];

export type RouteWithoutArgument = Exclude<
  AppRouteName,
  RouteWithArgument | typeof notFoundRouteName | typeof rootRouteName
>;

/** The screen of an address that names none of the app's places. */
export const notFoundRouteName = '/NotFoundScreen' satisfies AppRouteName;

/** The home tabs. */
export const rootRouteName = '/' satisfies AppRouteName;

/** The integer argument of a route's parameters, or undefined when it has none (or not an integer). */
export function routeArgumentOf(params: unknown): number | undefined {
  if (params === null || typeof params !== 'object') return undefined;
  const id = (params as { id?: unknown }).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
