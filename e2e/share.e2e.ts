/*
 * Journeys for the Share button in both kinds of browser: one without the Web Share API, where the
 * address goes to the clipboard, and one with it, where the title and address are handed over. The
 * track and author visited are taken from the running service before the tests. Each test builds
 * its own browser context, since the API has to be removed or replaced before the app loads, and
 * registers it in a shared list that is emptied after the test.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { apiGet, type ApiTrack } from './catalogue';
import { launchBrowser, phoneViewport, useService } from './harness';

/** The page's path with its query, as the address bar shows it. */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe("sharing a screen's address", () => {
  const service = useService();
  const opened: { context: BrowserContext }[] = [];
  // Set in beforeAll, which runs after the test table below has been built. The table therefore
  // holds functions that read the ids when a test runs; plain strings would be made while both
  // variables are still undefined.
  let track: ApiTrack;
  let author: { id: number; name: string };

  beforeAll(async () => {
    const page = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=20');
    // The last of up to twenty tracks, which also works for a smaller catalogue. An empty one
    // leaves the track undefined, and the next line throws.
    track = page.results[page.results.length - 1];
    author = await apiGet(service.current, `/authors/${track.author.id}/`);
  });
  afterEach(async () => {
    // Runs after a failed test too. splice(0) empties the list while handing over its contents, so
    // no context is closed twice.
    for (const { context } of opened.splice(0)) await context.close();
  });

  const authorHeading = (page: Page) => page.getByRole('heading', { name: author.name, exact: true });
  // The details' own author link comes first; the author's other tracks below name the author too.
  const authorLink = (page: Page) => page.getByRole('link', { name: track.author.name, exact: true }).first();

  it.each([
    ['track details', () => `/tracks/${track.id}`, () => authorLink],
    ['author', () => `/authors/${author.id}`, () => authorHeading],
  ])(
    'Share on the %s screen copies its address where the browser has no Web Share API',
    async (_case, pathFor, screenFor) => {
      const context = await (await launchBrowser()).newContext({ viewport: phoneViewport, locale: 'en-US' });
      // Reading is granted as well as writing because the test itself reads the clipboard at the
      // end. The grant holds for the service's origin only.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.current.url });
      // The methods live on the prototype, so deleting them from `navigator` itself would change
      // nothing. As an init script this runs before the app can look for them.
      await context.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
        delete (Navigator.prototype as { canShare?: unknown }).canShare;
      });
      const page = await context.newPage();
      opened.push({ context });
      const path = pathFor();
      await page.goto(service.current.url + path);
      // Two calls: the first gives the locator function chosen in the table, the second applies it
      // to this page.
      await screenFor()(page).waitFor({ timeout: 30_000 });
      // Proves that the deletion took effect; without it the test could run against the browser's
      // own share.
      expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

      await page.getByRole('button', { name: 'Share', exact: true }).click();
      await page.getByRole('alert', { name: 'Link copied' }).waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(service.current.url + path);
      // Sharing must leave the user where they were, with the same path and no query added.
      expect(pathOf(page)).toBe(path);
    },
  );

  it('where the browser has the Web Share API, Share hands it the title and the address', async () => {
    const context = await (await launchBrowser()).newContext({ viewport: phoneViewport, locale: 'en-US' });
    // Chromium on Linux has no share sheet: this one records what it is given.
    // (A script of its own text: the test's compiled code would bring helpers the page does not have.)
    await context.addInitScript(`
      window.sharedData = [];
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: (data) => { window.sharedData.push(data); return Promise.resolve(); } });
    `);
    const page = await context.newPage();
    opened.push({ context });
    await page.goto(`${service.current.url}/tracks/${track.id}`);
    await authorLink(page).waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The click returns before the app has necessarily called share, so the page is polled until
    // one call is on record.
    await page.waitForFunction(() => (window as unknown as { sharedData: unknown[] }).sharedData.length === 1);
    expect(await page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData)).toEqual([
      { title: track.title, url: `${service.current.url}/tracks/${track.id}` },
    ]);
    // The notice belongs to the clipboard way, so its absence shows that the app did not do both.
    expect(await page.getByRole('alert', { name: 'Link copied' }).count()).toBe(0);
  });
});
