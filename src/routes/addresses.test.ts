/*
 * Drives the address functions with tables of cases and compares whole locations, not single
 * fields. The first group goes from path to location and back, then from location to navigator
 * state and back, so a change to one direction that the other doesn't follow fails here. The later
 * groups cover the steps around that core: cutting a link down to a path, choosing between the
 * place left and the place opened, and checking a kept value before it is used as a location.
 */
import {
  locationOf,
  locationOfAddress,
  validLocation,
  locationOfPath,
  navigatorStateOf,
  pathOfLink,
  pathOfLocation,
  startingLocation,
  type AppLocation,
} from './addresses';

const home: AppLocation = { tab: 0, screens: [], search: '' };

describe('the addresses of the screens', () => {
  // The record paths show where the lower screens come from: "/authors/3" gets the list below it
  // because that route has a parent, while "/tracks/12" has none and stands alone above tab 1.
  it.each<[string, AppLocation]>([
    ['/', home],
    ['/tracks', { tab: 1, screens: [], search: '' }],
    ['/tracks?search=blue%20hour', { tab: 1, screens: [], search: 'blue hour' }],
    ['/favorites', { tab: 2, screens: [], search: '' }],
    ['/settings', { tab: 3, screens: [], search: '' }],
    ['/tracks/12', { tab: 1, screens: [{ name: '/TrackDetailsScreen', id: 12 }], search: '' }],
    ['/authors', { tab: 0, screens: [{ name: '/AuthorsListScreen' }], search: '' }],
    ['/authors/3', { tab: 0, screens: [{ name: '/AuthorsListScreen' }, { name: '/AuthorScreen', id: 3 }], search: '' }],
    ['/rubrics/4', { tab: 0, screens: [{ name: '/RubricsListScreen' }, { name: '/RubricScreen', id: 4 }], search: '' }],
    ['/tags', { tab: 0, screens: [{ name: '/TagsListScreen' }], search: '' }],
    ['/tags/7', { tab: 0, screens: [{ name: '/TagsListScreen' }, { name: '/TagScreen', id: 7 }], search: '' }],
  ])("%s opens its screen above the tab it belongs to, and is that screen's address again", (path, location) => {
    expect(locationOfPath(path)).toEqual(location);
    expect(pathOfLocation(location)).toBe(path);
  });

  // These paths aren't written back as they came, so just the final form is compared. "%31%32" is
  // decoded to "12" before the digits are checked, and a search outside the Tracks tab is dropped
  // on reading.
  it.each([
    ['a trailing slash', '/tracks/12/', '/tracks/12'],
    ['a search on another tab', '/favorites?search=x', '/favorites'],
    ['other query parameters', '/tracks/12?utm=mail', '/tracks/12'],
    ['an encoded id', '/tracks/%31%32', '/tracks/12'],
    ['a search with signs of a query', '/tracks?search=a%26b%3Dc%3F%23', '/tracks?search=a%26b%3Dc%3F%23'],
  ])('reads %s', (_case, path, canonical) => {
    expect(pathOfLocation(locationOfPath(path)!)).toBe(canonical);
  });

  // An id must be 1 to 15 decimal digits, so the dot, the minus sign and the 20-digit number all
  // fail. The path still matches its route, hence a location comes back with the id left out.
  it.each([
    ['letters', '/tracks/abc'],
    ['a fraction', '/authors/1.5'],
    ['a negative number', '/tags/-2'],
    ['a number past the safe integers', '/rubrics/12345678901234567890'],
  ])('an id of %s opens the screen without an id, which shows its own error', (_case, path) => {
    const location = locationOfPath(path)!;
    const top = location.screens[location.screens.length - 1];
    expect(top.name).toMatch(/Screen$/);
    expect(top.id).toBeUndefined();
  });

  // A lone segment such as "/Tracks" is looked up among the tab segments with its case kept, so it
  // isn't the Tracks tab.
  it.each(['/nowhere', '/tracks/12/more', '/Tracks', '/authors/3/4?x=1'])(
    '%s names no screen: it opens the not-found screen above Home, at that address',
    (path) => {
      expect(locationOfPath(path)).toBeUndefined();
      const location = locationOfAddress(path);
      expect(location).toEqual({ tab: 0, screens: [{ name: '/NotFoundScreen', path }], search: '' });
      expect(pathOfLocation(location)).toBe(path);
      // Its place survives the way through the navigator's stack (the browser's back and forward).
      expect(locationOf(0, navigatorStateOf(location), '')).toEqual(location);
    },
  );

  it('takes the location from the tab, the stack and the applied search, the search only on the Tracks page', () => {
    const stack = navigatorStateOf({ tab: 1, screens: [{ name: '/TrackDetailsScreen', id: 5 }], search: '' });
    expect(locationOf(1, stack, 'blue')).toEqual({
      tab: 1,
      screens: [{ name: '/TrackDetailsScreen', id: 5 }],
      search: '',
    });
    // With index 0 no route above the root is read, so the tab's own page is shown and "blue"
    // stays. In the first case the pushed screen empties it.
    expect(locationOf(1, { index: 0, routes: [{ name: '/' }] }, 'blue')).toEqual({
      tab: 1,
      screens: [],
      search: 'blue',
    });
    // Only the routes up to the shown one count.
    expect(locationOf(2, { index: 0, routes: stack.routes }, '')).toEqual({ tab: 2, screens: [], search: '' });
  });
});

describe('links that open the app', () => {
  // The two prefixes differ on purpose: the scheme ends with a slash, so anything may follow it,
  // while after the site the rest must be empty or start with "/" or "?".
  const prefixes = ['quillmere://', 'https://stories.example'];

  it.each([
    ['quillmere://tracks/5', '/tracks/5'],
    ['quillmere:///tracks/5', '/tracks/5'],
    ['quillmere://', '/'],
    ['https://stories.example/authors/3?x=1#top', '/authors/3?x=1'],
    ['HTTPS://Stories.Example/tags', '/tags'],
    ['https://stories.example', '/'],
  ])('%s opens %s', (url, path) => {
    expect(pathOfLink(url, prefixes)).toBe(path);
  });

  // The first link does begin with the site prefix, but leaves ".org/tracks/5", which is refused.
  it.each(['https://stories.example.org/tracks/5', 'https://elsewhere.example/tracks/5', 'mailto:a@b.example'])(
    "%s is not the app's",
    (url) => {
      expect(pathOfLink(url, prefixes)).toBeUndefined();
    },
  );
});

describe('the place the app starts at', () => {
  const restored = (path: string, tab: number): AppLocation => ({ ...locationOfPath(path)!, tab });
  // No single address gives this stack: "/authors/3" would put the authors list below the author.
  // The expected value therefore tells which of the two places was returned.
  const detailsFromHome: AppLocation = {
    tab: 0,
    screens: [
      { name: '/TrackDetailsScreen', id: 12 },
      { name: '/AuthorScreen', id: 3 },
    ],
    search: '',
  };

  // Only the name and id of the top screens are compared. "/favorites" has no top screen, so it
  // replaces the stack even though nothing in it conflicts.
  it.each<[string, AppLocation, string | undefined, AppLocation]>([
    ['no address', detailsFromHome, undefined, detailsFromHome],
    ["the site's root", detailsFromHome, '/', detailsFromHome],
    ['an address of another screen', detailsFromHome, '/tracks/9', locationOfPath('/tracks/9')!],
    ['an address of another tab', restored('/tracks', 1), '/settings', locationOfPath('/settings')!],
    [
      'the address of the screen the app was left at, reached another way',
      detailsFromHome,
      '/authors/3',
      detailsFromHome,
    ],
    ["a tab's address while a screen was open above it", detailsFromHome, '/favorites', locationOfPath('/favorites')!],
  ])('%s', (_case, left, path, expected) => {
    expect(startingLocation(left, path === undefined ? undefined : locationOfPath(path))).toEqual(expected);
  });

  // Each row breaks one check, and a single bad screen rejects the whole entry.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a tab out of range', { tab: 7, screens: [], search: '' }],
    ['a screen of another build', { tab: 0, screens: [{ name: '/SeriesScreen', id: 1 }], search: '' }],
    ['a fractional id', { tab: 1, screens: [{ name: '/TrackDetailsScreen', id: 1.5 }], search: '' }],
    ['no search', { tab: 1, screens: [] }],
  ])('a history entry with %s is not a place of the app', (_case, kept) => {
    expect(validLocation(kept)).toBeUndefined();
  });
});
