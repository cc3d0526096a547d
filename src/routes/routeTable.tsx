import { lazyComponent, type LazyComponent } from '@/components/lazyComponent';
import { favoritesTabIndex, homeTabIndex, tracksTabIndex } from './homeTabs';
import type { RecordScreenProps, RouteArgument } from './routeNames';
import { setScreenPreloader } from './screenPreload';
import { trackDetailsPath } from './trackAddress';

// The screens come in one chunk with the home tabs after the first (see onDemandViews).
const onDemandViews = () => import('@/screens/onDemandViews');

/**
 * The screens pushed above the home tabs, each once. Adding a screen is one entry:
 *
 *   '/NowPlayingScreen': {
 *     path: 'playing',
 *     tab: homeTabIndex,
 *     title: 'Now playing',
 *     russianTitle: 'Сейчас играет',
 *     component: lazyComponent(() => import('@/screens/NowPlayingScreen').then((m) => m.NowPlayingScreen)),
 *   },
 *
 * - the key is the route's name, which saved stacks of earlier runs hold: never rename one;
 * - `path` is the screen's address; ":id" in it is the id of the record the screen shows, which
 *   the screen gets as its `id` (and which its route carries as `{ id }`);
 * - `tab` and `parent` are what an address opened afresh shows below the screen ("Navigate up"
 *   leads to the parent, else to the tab);
 * - `title` (with its Russian) names the screen in the page's title until its record is loaded;
 * - the component is fetched when the screen is first opened (or ahead, when an address names it).
 *
 * Addresses, restoration, titles, the navigator and its typed param list all follow from here.
 */
export const routeTable = {
  '/TrackDetailsScreen': {
    path: trackDetailsPath,
    tab: tracksTabIndex,
    title: 'Track',
    russianTitle: 'Трек',
    component: lazyComponent(() => onDemandViews().then((m) => m.TrackDetailsScreen)),
  },
  '/AuthorsListScreen': {
    path: 'authors',
    tab: homeTabIndex,
    title: 'Authors',
    russianTitle: 'Авторы',
    component: lazyComponent(() => onDemandViews().then((m) => m.AuthorsListScreen)),
  },
  '/AuthorScreen': {
    path: 'authors/:id',
    tab: homeTabIndex,
    parent: '/AuthorsListScreen',
    title: 'Author',
    russianTitle: 'Автор',
    component: lazyComponent(() => onDemandViews().then((m) => m.AuthorScreen)),
  },
  '/RubricsListScreen': {
    path: 'rubrics',
    tab: homeTabIndex,
    title: 'Rubrics',
    russianTitle: 'Разделы',
    component: lazyComponent(() => onDemandViews().then((m) => m.RubricsListScreen)),
  },
  '/RubricScreen': {
    path: 'rubrics/:id',
    tab: homeTabIndex,
    parent: '/RubricsListScreen',
    title: 'Rubric',
    russianTitle: 'Раздел',
    component: lazyComponent(() => onDemandViews().then((m) => m.RubricScreen)),
  },
  '/TagsListScreen': {
    path: 'tags',
    tab: homeTabIndex,
    title: 'Tags',
    russianTitle: 'Теги',
    component: lazyComponent(() => onDemandViews().then((m) => m.TagsListScreen)),
  },
  '/TagScreen': {
    path: 'tags/:id',
    tab: homeTabIndex,
    parent: '/TagsListScreen',
    title: 'Tag',
    russianTitle: 'Тег',
    component: lazyComponent(() => onDemandViews().then((m) => m.TagScreen)),
  },
  '/DownloadsScreen': {
    path: 'downloads',
    tab: favoritesTabIndex,
    title: 'Downloads',
    russianTitle: 'Загрузки',
    component: lazyComponent(() => onDemandViews().then((m) => m.DownloadsScreen)),
  },
  '/HistoryScreen': {
    path: 'history',
    tab: favoritesTabIndex,
    title: 'History',
    russianTitle: 'История',
    component: lazyComponent(() => onDemandViews().then((m) => m.HistoryScreen)),
  },
  '/NowPlayingScreen': {
    path: 'playing',
    tab: homeTabIndex,
    title: 'Now playing',
    russianTitle: 'Сейчас играет',
    // It comes up over the screen it was opened from.
    presentation: 'modal',
    component: lazyComponent(() => import('@/components/PlayerBox/playerViews').then((m) => m.loadNowPlaying())),
  },
  '/UpNextScreen': {
    path: 'up-next',
    tab: homeTabIndex,
    title: 'Up next',
    russianTitle: 'Далее в очереди',
    presentation: 'modal',
    component: lazyComponent(() => onDemandViews().then((m) => m.UpNextScreen)),
  },
  '/NotFoundScreen': {
    // None of its own: it stays at the address it was opened at, which its route keeps as `{ path }`.
    path: null,
    tab: homeTabIndex,
    title: 'Page not found',
    russianTitle: 'Страница не найдена',
    component: lazyComponent(() => onDemandViews().then((m) => m.NotFoundScreen)),
  },
} as const satisfies Record<`/${string}`, ScreenRoute>;

export interface ScreenRoute {
  readonly path: string | null;
  readonly tab: number;
  /** The screen below this one when its address is opened afresh: a screen of this table. */
  readonly parent?: string;
  readonly title: string;
  readonly russianTitle: string;
  /** How the navigator shows it: pushed (the default) or as a modal over the screen below. */
  readonly presentation?: 'modal';
  readonly component: LazyComponent<RecordScreenProps>;
}

export type ScreenRouteName = keyof typeof routeTable;

/** What a screen's route carries, by its path: a record's id, or (the not-found screen) the address. */
type ParamsOf<Route extends ScreenRoute> = Route['path'] extends null
  ? { path: string } | undefined
  : Route['path'] extends `${string}:id${string}`
    ? RouteArgument
    : undefined;

/** The home navigator's param list: the root screen (the tabs) and every screen of the table. */
export type HomeParamList = { '/': undefined } & { [Name in ScreenRouteName]: ParamsOf<(typeof routeTable)[Name]> };

declare global {
  // React Navigation's typed hooks and actions (useNavigation, StackActions.push) check route names
  // and params against this; modules that only need the types read it from here, without importing
  // the table (and the screens it loads).
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends HomeParamList {}
  }
}

/** The table's screens, in its order. */
export const screenRouteNames = Object.keys(routeTable) as ScreenRouteName[];

export function isScreenRouteName(name: string): name is ScreenRouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}

type ParentOfTable = {
  [Name in ScreenRouteName]: (typeof routeTable)[Name] extends { parent: infer Parent } ? Parent : never;
}[ScreenRouteName];
// A parent that is no screen of the table is a type error here.
const parentsAreScreens: ParentOfTable extends ScreenRouteName ? true : never = true;
void parentsAreScreens;

/** The screen below a screen opened from its address, if it has one. */
export function parentOf(name: ScreenRouteName): ScreenRouteName | undefined {
  const route: ScreenRoute = routeTable[name];
  return route.parent as ParentOfTable | undefined;
}

/** Whether a screen shows one record, whose id its address and route carry. */
export function showsRecord(name: ScreenRouteName): boolean {
  const path: string | null = routeTable[name].path;
  return path !== null && path.split('/').includes(':id');
}

// The views reach the table's screens ahead through `preloadScreen` (they may not import the table).
setScreenPreloader((name) => (isScreenRouteName(name) ? routeTable[name].component.whenLoaded() : Promise.resolve()));
