/*
 * Exercises the Tracks tab in a real browser and compares its cards with what the service answers
 * when asked directly. The first page of ten tracks is fetched once before the tests and serves as
 * the expected order; journeys that need another page or language fetch it themselves. The helpers
 * read and move the list's scroll offset and collect the card titles, and since they do not wait
 * for new content, each journey first waits for a sign that the list has changed. Covered are
 * paging, search, keeping the state across a visit to another tab, and the change of language.
 */
import type { Locator, Page } from 'playwright-core';

import { recordApiRequests, tab, tracksList, untilTrue, waitForHome } from './appPage';
import { apiGet, clearFaults } from './catalogue';
import { openApp, useService } from './harness';

/**
 * The part of the list answer used here: count is the total over all pages, while results holds
 * just the page asked for.
 */
interface TracksPage {
  count: number;
  results: { id: number; title: string }[];
}

/**
 * Bound to the English label, so it finds nothing once the interface is in Russian; the last test
 * relies on that.
 */
const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search tracks' });

/** The titles of the cards the list has on the page now, in order. */
async function shownTitles(page: Page): Promise<string[]> {
  // all() takes the cards present at this moment without waiting, so call this only after the list
  // is known to be filled. A card without a label gives an empty string instead of failing.
  const cards = tracksList(page).getByTestId('track-item');
  return Promise.all((await cards.all()).map(async (card) => (await card.getAttribute('aria-label')) ?? ''));
}

async function openTracksTab(page: Page): Promise<void> {
  await waitForHome(page);
  await tab(page, 'Tracks').click();
  await tracksList(page).getByTestId('track-item').first().waitFor();
}

// The list's own node carries a scrollTo of another signature, so offsets are set directly.
const scrollTop = (element: Locator) => element.evaluate((node) => node.scrollTop);
/**
 * The void keeps the callback from returning the assigned number.
 */
const setScrollTop = (element: Locator, offset: number) =>
  element.evaluate((node, top) => void (node.scrollTop = top), offset);
/**
 * scrollHeight lies beyond the largest possible offset and the browser clamps it: with a content
 * of 2000 in a window of 600 the list stops at 1400.
 */
const scrollToEnd = (element: Locator) => element.evaluate((node) => void (node.scrollTop = node.scrollHeight));

describe('the Tracks tab', () => {
  const service = useService({ faults: true });
  let firstPage: TracksPage;

  beforeAll(async () => {
    firstPage = await apiGet<TracksPage>(service.current, '/tracks/?full=1&limit=10');
  });
  afterEach(async () => {
    await clearFaults(service.current);
  });

  it('lists the first ten tracks in the order of the service', async () => {
    const { page, context, errors } = await openApp(service.current);
    await openTracksTab(page);
    // More than 20 tracks means that pages at offsets 10 and 20 both have content, which the
    // paging test below depends on.
    expect(firstPage.count).toBeGreaterThan(20);
    expect(await shownTitles(page)).toEqual(firstPage.results.map((track) => track.title));
    await tracksList(page).getByRole('button', { name: 'Show more...' }).waitFor({ state: 'attached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolled to its end loads the next page once, then scrolls on by 200 pixels', async () => {
    const secondPage = await apiGet<TracksPage>(service.current, '/tracks/?full=1&limit=10&offset=10');
    const { page, context, errors } = await openApp(service.current);
    // Recording begins before the tab is opened, so no request the list makes is missed.
    const requests = recordApiRequests(page);
    await openTracksTab(page);
    // The page is held back until the end has been reached again and again while it is on its way
    // (held by the journey, not for a fixed time, which a loaded machine could outlast).
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything can call it, which is what
    // the "!" above promises the type checker.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/api/v1/tracks/' && url.searchParams.get('offset') === '10',
      async (route) => {
        // Every matching request waits on this one promise; after release() it is already resolved
        // and later ones pass straight through.
        await released;
        await route.continue();
      },
    );

    const scroller = tracksList(page);
    await scrollToEnd(scroller);
    // "Loading..." shows that the request is under way, so the scrolling below really happens
    // during the wait.
    await page.getByRole('button', { name: 'Loading...' }).waitFor();
    const end = await scrollTop(scroller);
    // Each round backs off by 50 pixels and reaches the end again. A list that asked on every
    // arrival would send up to six requests instead of one.
    for (let i = 0; i < 5; i++) {
      await setScrollTop(scroller, end - 50);
      await scrollToEnd(scroller);
    }
    // Measured before the release, because the arriving page makes the list longer and scrolls it
    // on.
    const atEnd = await scrollTop(scroller);
    release();
    await tracksList(page)
      .getByTestId('track-item')
      .filter({ hasText: secondPage.results[0].title })
      .first()
      .waitFor({ state: 'attached' });
    // The list runs on to 200 pixels past the end where the page was asked for. That end moves by a
    // few pixels while the search bar above folds away with the scrolling, so the figure is the
    // scroll-on's once it has stopped: the same offset on two looks in a row.
    let last = Number.NaN;
    // NaN equals nothing, so the first look can never count as stopped. The margin of 100 rules
    // out the rest before the scroll-on: from 1000, looks of 1000, 1000, 1120, 1200, 1200 end the
    // wait at the last one.
    await untilTrue(async () => {
      const now = await scrollTop(scroller);
      const stopped = now === last && now > atEnd + 100;
      last = now;
      return stopped;
    }, 'the list scrolls on and stops');
    // With atEnd 1000, a stop at 1190 is off by 10 and passes; one at 1225 is off by 25 and fails.
    expect(Math.abs(last - atEnd - 200)).toBeLessThan(25);
    const pageRequests = requests.filter((path) => path.startsWith('/tracks/?'));
    expect(pageRequests.filter((path) => path.includes('offset=10'))).toEqual(['/tracks/?full=1&limit=10&offset=10']);
    // The scroll-on must not count as reaching the new end, or the third page would be fetched
    // unasked.
    expect(pageRequests.filter((path) => path.includes('offset=20'))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('finds a track by a word of its title, says so when nothing matches, and clearing brings the list back', async () => {
    // Picks a title with a run of at least six word characters and searches for that run: "Seeds
    // and Seasons" would give "Seasons", as "Seeds" has five. If no title qualified, the next line
    // would throw.
    const wanted = firstPage.results.find((track) => /\w{6,}/.test(track.title))!;
    const word = /\w{6,}/.exec(wanted.title)![0];
    const { page, context, errors } = await openApp(service.current);
    await openTracksTab(page);

    await searchField(page).fill(word);
    await searchField(page).press('Enter');
    const card = tracksList(page).getByRole('link', { name: wanted.title, exact: true });
    await card.waitFor();
    const found = await shownTitles(page);
    // The unfiltered list would also contain the wanted title, so the result has to be shorter as
    // well.
    expect(found.length).toBeLessThan(firstPage.results.length);
    expect(found).toContain(wanted.title);

    await searchField(page).fill('zzqqxxnothing');
    // Submitted by the button this time, where the first search used Enter.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByText('No tracks to display.', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Clear search', exact: true }).click();
    await tracksList(page).getByTestId('track-item').first().waitFor();
    expect(await shownTitles(page)).toEqual(firstPage.results.map((track) => track.title));
    expect(await searchField(page).inputValue()).toBe('');
    expect(await page.getByRole('button', { name: 'Clear search', exact: true }).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the scroll position and the search across a visit to another tab', async () => {
    const { page, context, errors } = await openApp(service.current);
    await openTracksTab(page);
    await setScrollTop(tracksList(page), 300);
    // While the list is missing the optional chaining gives undefined, so the wait simply goes on;
    // the same holds after the return.
    await page.waitForFunction(() => document.querySelector('[aria-label="TracksList"]')?.scrollTop === 300);
    const before = await shownTitles(page);

    await tab(page, 'Home').click();
    // The list must have left the page, so the offset found later was restored and not just left
    // standing in the document.
    await tracksList(page).waitFor({ state: 'detached' });
    await tab(page, 'Tracks').click();
    await page.waitForFunction(() => document.querySelector('[aria-label="TracksList"]')?.scrollTop === 300);
    expect(await shownTitles(page)).toEqual(before);

    // The list follows the typing by itself, and so does the address.
    await searchField(page).pressSequentially('lake', { delay: 30 });
    // The pattern ends with "$", so addresses left by a half-typed word, such as "?search=la", do
    // not match.
    await page.waitForURL(/\/tracks\?search=lake$/, { timeout: 20_000 });
    await untilTrue(async () => {
      const titles = await shownTitles(page);
      // every() is true for an empty array, so the length check keeps a list still loading from
      // passing.
      return titles.length > 0 && titles.every((title) => /lake/i.test(title));
    }, 'only the tracks of the search are shown');
    const found = await shownTitles(page);
    await tab(page, 'Home').click();
    await tracksList(page).waitFor({ state: 'detached' });
    await tab(page, 'Tracks').click();
    await untilTrue(
      async () => JSON.stringify(await shownTitles(page)) === JSON.stringify(found),
      'the search is kept',
    );
    expect(await searchField(page).inputValue()).toBe('lake');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('after switching to Russian shows the titles in Russian', async () => {
    // The service picks the language from this header, so these are the titles the switched app
    // has to show.
    const russian = (await (
      await fetch(`${service.current.url}/api/v1/tracks/?full=1&limit=10`, { headers: { 'accept-language': 'ru' } })
    ).json()) as TracksPage;
    const { page, context, errors } = await openApp(service.current);
    await openTracksTab(page);
    await tab(page, 'Settings').click();
    await page.getByRole('combobox', { name: 'Application language' }).click();
    await page.getByRole('menuitem', { name: 'Русский', exact: true }).click();

    // Tabs are found by their visible label, which is Russian from here on.
    await tab(page, 'Треки').click();
    await tracksList(page).getByRole('link', { name: russian.results[0].title, exact: true }).waitFor();
    expect(await shownTitles(page)).toEqual(russian.results.map((track) => track.title));
    expect(await searchField(page).count()).toBe(0);
    await page.getByRole('searchbox', { name: 'Поиск по трекам' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
