/*
 * Checks that addresses, saved stacks and page titles all agree with the route table. The cases
 * are generated from the table itself, so a new entry is covered without a new test. Most checks
 * are round trips: a path becomes a location and then a path again, and a stack is saved and
 * restored to an equal one. The exception is a stack written out as literal text, which pins the
 * route names that earlier runs have stored.
 */
import {
  locationOf,
  locationOfPath,
  navigatorStateOf,
  pathOfLocation,
  screenPath,
  tabSegments,
  type AppLocation,
} from './addresses';
import { restoredStateOf, savedFormOf } from './navigationRestoration';
import { isScreenRouteName, parentOf, routeTable, screenRouteNames, showsRecord } from './routeTable';
import { documentTitleOf, screenTitleTranslations } from './screenTitles';
import { applyLanguage } from '@/translations';

/**
 * The not-found screen has a null path and is left out, which `route.path!` below relies on.
 */
const screensWithPath = screenRouteNames.filter((name) => routeTable[name].path !== null);

describe('the route table and the addresses, restoration and titles that follow from it', () => {
  it.each(screensWithPath)('%s: its path opens it, above its tab and parent, and is its address again', (name) => {
    const route = routeTable[name];
    const id = showsRecord(name) ? 7 : undefined;
    const path = `/${route.path!.replace(':id', '7')}`;
    const location = locationOfPath(path)!;
    const parent = parentOf(name);
    // For '/TagScreen' the path is "/tags/7", and the screens are '/TagsListScreen' without an id,
    // then '/TagScreen' with id 7.
    expect(location).toEqual<AppLocation>({
      tab: route.tab,
      screens: [...(parent === undefined ? [] : [{ name: parent }]), id === undefined ? { name } : { name, id }],
      search: '',
    });
    expect(pathOfLocation(location)).toBe(path);
    if (id !== undefined) expect(screenPath(name, id)).toBe(path);
    // Through the navigator's stack (the browser's back and forward) it stays the same place.
    expect(locationOf(route.tab, navigatorStateOf(location), '')).toEqual(location);
  });

  it('gives every screen a tab of the home page, and a parent that is a list screen of the table on the same tab', () => {
    for (const name of screenRouteNames) {
      const { tab } = routeTable[name];
      expect(tab >= 0 && tab < tabSegments.length).toBe(true);
      const parent = parentOf(name);
      if (parent === undefined) continue;
      expect(isScreenRouteName(parent)).toBe(true);
      expect(routeTable[parent].tab).toBe(tab);
      // A parent is opened by name alone, so it can not be a screen that needs an id.
      expect(showsRecord(parent)).toBe(false);
    }
  });

  it('gives no two screens the same path, nor one a tab already has', () => {
    const paths = screensWithPath.map((name) => routeTable[name].path);
    // The set drops duplicates, so a repeated path makes it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(tabSegments as readonly string[]).not.toContain(path);
  });

  // `savedFormOf` leaves the not-found screen out, so it could not come back equal.
  it.each(screenRouteNames.filter((name) => name !== '/NotFoundScreen'))(
    '%s is saved and restored with the stack',
    (name) => {
      const stack = navigatorStateOf({ tab: 0, screens: [showsRecord(name) ? { name, id: 3 } : { name }], search: '' });
      // The stack passes through JSON text because that is how it is kept in the preferences.
      expect(restoredStateOf(JSON.parse(JSON.stringify(savedFormOf(stack))))).toEqual(stack);
    },
  );

  it('still restores a stack saved by the builds before the table, by the route names they wrote', () => {
    // Written out by hand, not built from the table: renaming a key there makes `restoredStateOf`
    // refuse the whole stack, and this test fails.
    const saved =
      '[{"name":"/"},{"name":"/TrackDetailsScreen","id":12},{"name":"/AuthorsListScreen"},{"name":"/AuthorScreen","id":3},' +
      '{"name":"/RubricsListScreen"},{"name":"/RubricScreen","id":4},{"name":"/TagsListScreen"},{"name":"/TagScreen","id":7},' +
      '{"name":"/DownloadsScreen"}]';
    const restored = restoredStateOf(JSON.parse(saved));
    expect(restored?.routes.map((route) => route.name)).toEqual(
      JSON.parse(saved).map((route: { name: string }) => route.name),
    );
    // Nine routes, so the top one has index 8.
    expect(restored?.index).toBe(8);
  });

  it('names every screen in the page title, in English and in Russian, until its record is loaded', async () => {
    for (const language of ['en', 'ru']) {
      await applyLanguage(language);
      for (const name of screenRouteNames) {
        const route = routeTable[name];
        const title = language === 'en' ? route.title : route.russianTitle;
        // 'Home' is the tab label, which must not show up for a screen of the table.
        expect(documentTitleOf(screenTitleTranslations, name, undefined, 'Home')).toBe(`${title} · Quillmere`);
        expect(documentTitleOf(screenTitleTranslations, name, 'Blue Hour', 'Home')).toBe('Blue Hour · Quillmere');
      }
    }
    // The loop ends in Russian, and the titles follow the language applied last.
    await applyLanguage('en');
  });
});
