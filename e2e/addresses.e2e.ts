/*
 * Drives the app in a browser and checks that the address bar, the page's title and the browser's
 * history agree with the screen on show. `beforeAll` takes one track and its author from the
 * service, and the journeys use them as the records whose addresses they visit. Journeys open
 * their page through the local `open`, which notes it in `opened` for `afterEach` to close. The
 * steps act, wait for something the new screen draws, then call `expectAt`, so that the next move
 * in the history starts from a settled entry. Each journey ends by expecting no page errors.
 */
import type { Page, Route } from 'playwright-core';

import { tab, untilTrue, waitForHome } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { expectFailuresOf, openApp, useService, type AppPage } from './harness';

/** The code of the search box, fetched on demand. */
const searchBoxCode = /\/TopFilterBox-[0-9a-f]+\.js$/;

/**
 * Polls inside the page, so `name` travels as an argument: the function sent there cannot see this
 * module's variables. A tab not drawn yet gives `undefined`, which counts as not selected, and the
 * polling goes on until the timeout. The name goes into the selector unescaped, so it must hold no
 * double quote.
 */
async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) => document.querySelector(`[role="tab"][aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    name,
    { timeout: 20_000 },
  );
}

/** Waits until the address bar and the page's title both say where the app is. */
async function expectAt(page: Page, path: string, title: string): Promise<void> {
  // Path and title are compared in one look, so a new path under the former screen's title does
  // not pass. The query belongs to the path (`/tracks?search=zzz-nothing`); a hash would be
  // ignored.
  await page.waitForFunction(
    (wanted) => window.location.pathname + window.location.search === wanted.path && document.title === wanted.title,
    { path, title },
    { timeout: 20_000 },
  );
}

describe('every screen has its own address', () => {
  const service = useService();
  const opened: AppPage[] = [];
  // Set in `beforeAll`, so only the bodies of tests and hooks may read these two. The table of
  // `it.each` is built earlier, while the suite is being collected, and would find them undefined.
  let track: ApiTrack;
  let author: { id: number; name: string };

  async function open(path: string, options: Parameters<typeof openApp>[1] = {}): Promise<AppPage> {
    // `path` stands after the spread, so the argument wins over a `path` inside the options.
    const app = await openApp(service.current, { ...options, path });
    opened.push(app);
    return app;
  }

  beforeAll(async () => {
    // The last of up to 20 results is taken. The author's request below needs this track's author
    // id, so the two cannot run side by side, and an empty catalogue fails here, before any
    // journey.
    const page = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=20');
    // A track beyond the first page of the Tracks tab, so that its screen asks the service for it.
    track = page.results[page.results.length - 1];
    author = await apiGet(service.current, `/authors/${track.author.id}/`);
  });
  afterEach(async () => {
    // Puts back a rule that matches no address, so that what one journey allowed, such as
    // `/999999/`, does not carry over to the next.
    expectFailuresOf(() => false);
    for (const app of opened.splice(0)) await app.context.close();
  });

  // These are functions because `author` and `track` have no value yet when the suite is set up.
  // The author's heading marks the author's screen and the author's link marks the track's, so
  // waiting for one or the other tells which screen has been drawn.
  const authorHeading = (page: Page) => page.getByRole('heading', { name: author.name, exact: true });
  // The details' own author link comes first; the author's other tracks below name the author too.
  const authorLink = (page: Page) => page.getByRole('link', { name: track.author.name, exact: true }).first();
  const searchBox = (page: Page) => page.getByLabel('Search tracks', { exact: true });

  it("a track's address opens its details in a fresh profile; the browser's back and forward and a reload follow the screens", async () => {
    // The search box's code is fetched once the Tracks tab is shown: here it comes only after the
    // track's details have covered the Tracks tab, and must stay away from them.
    const held: Route[] = [];
    // While this is false, the route handler below neither answers nor continues a request for the
    // search box's code: it stays pending in `held`. Once true, such requests pass straight
    // through.
    let releasing = false;
    // The route must be in place before the page can ask for the code, hence `beforeOpen`. With
    // `commit` the opening does not wait for the page's load, which a held request could delay;
    // the waits below do the timing.
    const { page, errors } = await open(`/tracks/${track.id}`, {
      beforeOpen: (opening) =>
        opening.route(searchBoxCode, (route) => void (releasing ? route.continue() : held.push(route))),
      waitUntil: 'commit',
    });
    await authorLink(page).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Navigate up' }).waitFor();
    await expectSelectedTab(page, 'Tracks');
    await expectAt(page, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    // Makes sure the code has been asked for and is still held while the details are on screen.
    // Otherwise the late arrival this journey is about would not have been set up.
    await untilTrue(async () => held.length > 0, 'the search box asked for');
    // The wait is created before the release, since an event that fires before anyone listens is
    // missed. The flag is turned before the loop for a similar reason: a request arriving during
    // its awaits would otherwise be held after the list was emptied, and never continue.
    const arrived = page.waitForEvent('requestfinished', (request) => searchBoxCode.test(request.url()));
    releasing = true;
    for (const route of held.splice(0)) await route.continue();
    await arrived;
    // The code it brings along, then a few frames for it to run and the box to be drawn, had it been shown.
    await page.waitForLoadState('networkidle');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The count reaches 1 on the first frame and the promise resolves on the tenth.
          let frames = 0;
          const step = () => (++frames >= 10 ? resolve() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
    );
    // `count()` looks once and does not wait, so this absence means something only after the waits
    // above have given the box its chance to appear.
    expect(await searchBox(page).count()).toBe(0);

    await authorLink(page).click();
    await authorHeading(page).waitFor();
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);

    await page.goBack();
    await authorLink(page).waitFor();
    await expectAt(page, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    await page.goForward();
    await authorHeading(page).waitFor();
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);

    // After a reload the author's screen has to be rebuilt from the start, so its heading gets the
    // longer timeout.
    await page.reload();
    await authorHeading(page).waitFor({ timeout: 30_000 });
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);
    // The history made before the reload is still the app's.
    await page.goBack();
    await authorLink(page).waitFor({ timeout: 20_000 });
    await expectAt(page, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    expect(errors).toEqual([]);
  });

  it("back and forward follow the pages the listener opened, adding none; Navigate up leads to the screen's parent", async () => {
    const { page, errors } = await open(`/tracks/${track.id}`);
    await authorLink(page).waitFor({ timeout: 30_000 });
    // `history.length` counts the whole tab, entries ahead included, so going back does not lower
    // it. Only the difference from this number matters.
    const entries = await page.evaluate(() => window.history.length);

    // Another address typed in the same tab: one more entry, the place the listener was before it.
    await page.goto(`${service.current.url}/authors/${author.id}`);
    await authorHeading(page).waitFor({ timeout: 30_000 });
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);
    // With the blank page and the track in the history the count goes from 2 to 3. A start of the
    // app that pushed an entry of its own would make it 4.
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
    await page.goBack();
    await authorLink(page).waitFor({ timeout: 30_000 });
    await expectAt(page, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    await page.goForward();
    await authorHeading(page).waitFor({ timeout: 30_000 });
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);

    // The app's up arrow: an author's parent is the authors list, a track's the Tracks tab.
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await expectAt(page, '/authors', 'Authors · Quillmere');
    await page.getByRole('heading', { name: /^all authors/i }).waitFor();
    // Back returns to the author, so the up arrow has added an entry here: the history ran track,
    // author, authors list. The list was not the entry just below the author, so there was no
    // earlier visit to step back to.
    await page.goBack();
    await authorHeading(page).waitFor();
    await expectAt(page, `/authors/${author.id}`, `${author.name} · Quillmere`);
    await page.goBack();
    await authorLink(page).waitFor({ timeout: 30_000 });
    // Going up from the track, now in the middle of the history, adds the Tracks tab after it; the
    // author and the list that lay ahead are dropped, as with any new entry.
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await expectSelectedTab(page, 'Tracks');
    await expectAt(page, '/tracks', 'Tracks · Quillmere');
    // Seeing the box here also proves that its locator finds it when it is shown, which gives the
    // count of 0 below its meaning.
    await searchBox(page).waitFor();
    // Back to the track's details: the search box goes again.
    await page.goBack();
    await authorLink(page).waitFor();
    await expectAt(page, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    expect(await searchBox(page).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('back from a shared address leaves the site at once', async () => {
    const { page, errors } = await open(`/tracks/${track.id}`);
    await authorLink(page).waitFor({ timeout: 30_000 });
    // One step back has to reach the blank page the tab started from. If the app had put the
    // Tracks tab under the shared track as a parent, this step would land on `/tracks` instead.
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(errors).toEqual([]);
  });

  it("the app's own back arrow goes back in the browser too, and the tabs are entries of their own", async () => {
    const { page, errors } = await open('/');
    await waitForHome(page);
    await expectAt(page, '/', 'Home · Quillmere');
    await tab(page, 'Settings').click();
    await expectAt(page, '/settings', 'Settings · Quillmere');
    await tab(page, 'Favorites').click();
    await expectAt(page, '/favorites', 'Favorites · Quillmere');
    await page.goBack();
    await expectSelectedTab(page, 'Settings');
    await expectAt(page, '/settings', 'Settings · Quillmere');

    // Favorites still lies ahead after the step back, and choosing Home replaces it. With the
    // authors list opened next, the history reads Home, Settings, Home, authors.
    await tab(page, 'Home').click();
    await page.getByRole('button', { name: /^Total authors:/ }).click();
    await expectAt(page, '/authors', 'Authors · Quillmere');
    // Here the parent is the entry just below, so the arrow steps back to it instead of adding
    // another Home. The step forward that follows proves it: after a newly added entry there would
    // be nothing ahead to go to.
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await expectAt(page, '/', 'Home · Quillmere');
    // The closed screen is the browser's forward.
    await page.goForward();
    await expectAt(page, '/authors', 'Authors · Quillmere');
    await page.getByRole('link', { name: author.name, exact: true }).waitFor();
    expect(errors).toEqual([]);
  });

  it("an address wins over the screens of the last run, and the site's root brings back where the app was left", async () => {
    const { page, context, errors } = await open('/');
    await waitForHome(page);
    await page.getByRole('button', { name: /^Total authors:/ }).click();
    await expectAt(page, '/authors', 'Authors · Quillmere');

    // The same profile later, opened on a track's address (one page at a time: one of them holds the store).
    await page.close();
    // A new page in the same context shares its storage, so it starts with what the closed page
    // saved; a new context would start empty.
    const second = await context.newPage();
    await second.goto(`${service.current.url}/tracks/${track.id}`);
    await authorLink(second).waitFor({ timeout: 30_000 });
    // The last run was left on the authors list, yet the address decides: the track is shown, with
    // Tracks as its tab.
    await expectSelectedTab(second, 'Tracks');
    await second.close();

    const third = await context.newPage();
    await third.goto(`${service.current.url}/`);
    await authorLink(third).waitFor({ timeout: 30_000 });
    // The root restores the track from the second page, not the authors list from the first, and
    // the address changes from `/` to the track's own.
    await expectAt(third, `/tracks/${track.id}`, `${track.title} · Quillmere`);
    await third.close();
    expect(errors).toEqual([]);
  });

  it("an entry of a window's own above the app's is left alone: back leaves it without moving the app", async () => {
    const { page, errors } = await open('/');
    await waitForHome(page);
    await tab(page, 'Settings').click();
    await expectSelectedTab(page, 'Settings');
    await expectAt(page, '/settings', 'Settings · Quillmere');
    // The entry repeats the current address, so neither path nor title tells it from the app's
    // entry below. Only its state object does.
    await page.evaluate(() => window.history.pushState({ window: 'login' }, '', window.location.href));
    const entries = await page.evaluate(() => window.history.length);
    // A change of the app's state while that entry is on top (the theme) writes no entry of its own.
    await page.getByLabel('Color scheme', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Dark', exact: true }).click();
    await page.getByTestId('app-dark-theme').waitFor();
    expect(await page.evaluate(() => window.history.length)).toBe(entries);

    await page.goBack();
    // The address is the same before and after this step back, so `expectAt` alone would pass even
    // if nothing had moved. The state shows that the window's entry is gone; it may be null, hence
    // the optional access.
    await page.waitForFunction(() => (window.history.state as { window?: string } | null)?.window === undefined);
    await expectSelectedTab(page, 'Settings');
    await expectAt(page, '/settings', 'Settings · Quillmere');
    // The next step back does move the app, from Settings to Home: the entry above has not cut it
    // off from its own history.
    await page.goBack();
    await expectSelectedTab(page, 'Home');
    await expectAt(page, '/', 'Home · Quillmere');
    expect(errors).toEqual([]);
  });

  it.each([
    ['a missing track', '/tracks/999999', 'This track does not exist.', 'Track · Quillmere'],
    ['a missing author', '/authors/999999', 'This author does not exist.', 'Author · Quillmere'],
    ['an unknown page', '/nonexistent-page', 'This page does not exist.', 'Page not found · Quillmere'],
  ])('the address of %s says it does not exist, with the way home', async (_case, path, message, title) => {
    // Set before opening, since the failures come while the page loads. The service's record
    // addresses end in a slash and match `/999999/`; the page's own address, `/tracks/999999`,
    // does not, so a failure to load the page itself is not excused. The unknown page is matched
    // by its whole path.
    expectFailuresOf(
      (url) => new URL(url).pathname.includes('/999999/') || new URL(url).pathname === '/nonexistent-page',
    );
    const { page, errors } = await open(path);
    const error = page.getByRole('alert', { name: message });
    await error.waitFor({ timeout: 30_000 });
    // Asking again cannot bring a missing record into being, so the error offers only the way
    // home. The alert is awaited first because this count does not wait.
    expect(await page.getByRole('button', { name: 'Retry' }).count()).toBe(0);
    await expectAt(page, path, title);
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expectSelectedTab(page, 'Home');
    await expectAt(page, '/', 'Home · Quillmere');
    expect(errors).toEqual([]);
  });

  it("a malformed id shows the screen's own error with a retry", async () => {
    // Unlike the missing records, this journey allows no failed request: the id is no number, and
    // the screen reports that itself.
    const { page, errors } = await open('/tracks/not-a-number');
    // The button has to be inside the alert with this name; a Retry elsewhere on the page would
    // not satisfy the filter.
    await page
      .getByRole('alert', { name: 'No track id has been passed for TrackDetailsScreen' })
      .filter({ has: page.getByRole('button', { name: 'Retry' }) })
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Navigate up' }).waitFor();
    await expectAt(page, '/tracks/not-a-number', 'Track · Quillmere');
    expect(errors).toEqual([]);
  });

  it("a missing record's screen is not brought back by the next start at the site's root", async () => {
    expectFailuresOf((url) => new URL(url).pathname.includes('/999999/'));
    const { page, errors } = await open('/authors/999999');
    await page.getByRole('alert', { name: 'This author does not exist.' }).waitFor({ timeout: 30_000 });
    // The same page goes on to the root, so the app starts again with the storage the missing
    // author's screen has left behind.
    await page.goto(`${service.current.url}/`);
    // The start falls back to the missing author's parent, the authors list, rather than to the
    // record or to Home.
    await expectAt(page, '/authors', 'Authors · Quillmere');
    await page.getByRole('link', { name: author.name, exact: true }).waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
  });

  it('a search has its address, and the address brings the search back', async () => {
    const word = track.title;
    const { page, errors } = await open('/');
    await waitForHome(page);
    // A title may hold spaces or an `&`, which would cut the query short, so it is encoded here.
    // The box must then show the decoded title.
    await page.goto(`${service.current.url}/tracks?search=${encodeURIComponent(word)}`);
    const box = page.getByLabel('Search tracks', { exact: true });
    await box.waitFor({ timeout: 30_000 });
    expect(await box.inputValue()).toBe(word);
    await page.getByRole('link', { name: track.title, exact: true }).first().waitFor();

    await box.fill('zzz-nothing');
    await box.press('Enter');
    await page.getByText('No tracks to display.').waitFor();
    await expectAt(page, '/tracks?search=zzz-nothing', 'Tracks · Quillmere');
    // A search renews the entry: back goes to Home, not to the former search.
    await page.goBack();
    await expectAt(page, '/', 'Home · Quillmere');
    // The entry ahead holds the renewed search, so the address and the empty result return
    // together, without typing.
    await page.goForward();
    await expectAt(page, '/tracks?search=zzz-nothing', 'Tracks · Quillmere');
    await page.getByText('No tracks to display.').waitFor();
    expect(errors).toEqual([]);
  });

  it('titles are in the current language', async () => {
    const { page, errors } = await open('/authors', { locale: 'ru-RU' });
    // The tab's Russian name shows that the language is in place before the title is checked. The
    // path stays `/authors`: only the title is translated.
    await page.getByRole('tab', { name: 'Главное', exact: true }).waitFor({ timeout: 30_000 });
    await expectAt(page, '/authors', 'Авторы · Quillmere');
    expect(errors).toEqual([]);
  });
});
