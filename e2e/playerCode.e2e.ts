/*
 * Journeys about when the player's two separately loaded scripts reach the browser, and how the
 * player behaves until they do. The first compares the start of their fetches with the moment the
 * first track appears on the home page. The others put a route on the engine's script before the
 * app opens, one to hold the request back and one to make it fail. Their route handlers read a
 * flag at every request, so changing the flag in the test lets the following requests through.
 */
import type { Page, Route } from 'playwright-core';

import { panel, panelButton, playFromTracksTab, shownPosition, untilTrue } from './appPage';
import { expectFailuresOf, openApp, useService } from './harness';

// The web build fetches the audio engine's code on demand, once the home page is shown.
const engineCode = /\/_expo\/static\/js\/web\/expoAudioService-[0-9a-f]+\.js$/;
/**
 * The part after the dash is a hexadecimal hash, so any build's file matches:
 * "playerViews-0a1b2c.js" does, "playerViews-0a1b2c.js.map" does not, as the pattern ends at
 * ".js".
 */
const panelCode = /\/_expo\/static\/js\/web\/playerViews-[0-9a-f]+\.js$/;
const audioLoadFailure = 'The audio could not be loaded. Check the network connection and try again.';

describe("the player's code fetched on demand", () => {
  const service = useService();
  // The last journey sets a predicate that accepts failures of the engine's script. Putting back
  // one that accepts nothing keeps it from carrying over into another test.
  afterEach(() => expectFailuresOf(() => false));

  it('leaves the audio engine and the panel out of the first screen, and fetches them once the home page is shown', async () => {
    const indexHtml = await (await fetch(service.current.url + '/')).text();
    const startScripts = [...indexHtml.matchAll(/<script[^>]* src="([^"]+)"/g)].map((match) => match[1]);
    // Without this, a page in which the pattern above found no scripts at all would pass the next
    // check.
    expect(startScripts.length).toBeGreaterThan(0);
    expect(startScripts.filter((src) => engineCode.test(src) || panelCode.test(src))).toEqual([]);

    // The page notes when its first track is in the document; the fetches' start times are compared with that.
    const { page, context, errors } = await openApp(service.current, {
      beforeOpen: (page) =>
        page.addInitScript(() => {
          const note = () => {
            if (document.querySelector('[data-testid="track-item"]')) {
              (window as unknown as { firstTrackAt: number }).firstTrackAt = performance.now();
              observer.disconnect();
            }
          };
          // The script runs before the page has a body, so the document itself is watched. note
          // reads `observer` only when called, after this line has set it, and disconnecting at
          // the first track keeps the time from being overwritten.
          const observer = new MutationObserver(note);
          observer.observe(document, { childList: true, subtree: true });
        }),
    });
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    // startTime and performance.now() count from the same origin, the start of this page's load,
    // so the two can be compared directly.
    const fetches = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
          path: new URL(entry.name).pathname,
          startTime: entry.startTime,
        })),
      );
    // Both fetches must be on record before the early ones are looked for; otherwise an empty list
    // could just mean that nothing had been fetched yet.
    await untilTrue(
      async () => (await fetches()).filter(({ path }) => engineCode.test(path) || panelCode.test(path)).length === 2,
      'both fetched ahead',
    );
    const firstTrackAt = await page.evaluate(() => (window as unknown as { firstTrackAt: number }).firstTrackAt);
    const early = (await fetches()).filter(
      ({ path, startTime }) => (engineCode.test(path) || panelCode.test(path)) && startTime < firstTrackAt,
    );
    expect(early).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays a track whose Play was pressed while the audio engine was still on its way', async () => {
    const held: Route[] = [];
    let releasing = false;
    const hold = async (page: Page) => {
      // A route that is neither continued nor aborted leaves its request pending, which is how the
      // engine is kept on its way. `void` drops the result of either branch.
      await page.route(engineCode, (route) => void (releasing ? route.continue() : held.push(route)));
    };
    const { page, context, errors } = await openApp(service.current, { beforeOpen: hold });
    await playFromTracksTab(page, 'The Glass Key');
    // The press is kept: the panel's Play turns busy while the engine comes.
    await panel(page).locator('[role="button"][aria-busy="true"]').waitFor();
    // Shows that the busy state came from a request really held here, and not from some other
    // wait.
    expect(held.length).toBeGreaterThan(0);
    // Set before the list is emptied, so that a request arriving during the loop goes straight
    // through instead of joining a list that nobody empties again.
    releasing = true;
    for (const route of held.splice(0)) await route.continue();
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays');
    await panelButton(page, 'Pause').waitFor();
    expect(await panel(page).locator('[aria-busy="true"]').count()).toBe(0);
    // The media session is what the browser hands to the system's media controls, so the title
    // must have reached it too.
    const title = await page.evaluate(() => navigator.mediaSession.metadata?.title);
    expect(title).toBe('The Glass Key');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells when the audio engine can not be fetched, stays on Play, and the next Play fetches it and plays', async () => {
    let failing = true;
    expectFailuresOf((url) => engineCode.test(new URL(url).pathname));
    const fail = async (page: Page) => {
      await page.route(engineCode, (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    };
    const { page, context } = await openApp(service.current, { beforeOpen: fail });
    await playFromTracksTab(page, 'The Glass Key');
    await page.getByTestId('notices').getByRole('alert', { name: audioLoadFailure }).waitFor({ timeout: 20_000 });
    await panelButton(page, 'Play').waitFor();
    // count() does not wait, so it is asked only after Play is on show.
    expect(await panelButton(page, 'Pause').count()).toBe(0);

    failing = false;
    // The route now lets the script through, but playback can start only if the player asks for it
    // again instead of holding on to the failed attempt.
    await panelButton(page, 'Play').click();
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays once its engine is fetched');
    await panel(page).getByText('The Glass Key').waitFor();
    await context.close();
  });
});
