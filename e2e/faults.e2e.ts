/*
 * Journeys that make single addresses of the service slow, broken or failing, and check what the
 * app shows, what it keeps, and what reaches the service afterwards; the last one only reloads
 * during playback. A rule is added before the action that sends the request, so a fault in the
 * start itself comes before the app is opened. The service's side is read with the cookies of the
 * browser profile, so it is the same user's data. Fault rules, expected failures and the opened
 * apps are shared by the tests and reset after each.
 */
import type { BrowserContext } from 'playwright-core';

import {
  expectHomePage,
  listenToSavedRecords,
  panel,
  panelButton,
  playUntilHeard,
  shownPosition,
  signIn,
  untilSavedOnDevice,
  selectTab,
  tab,
  trackItem,
  tracksList,
  untilTrue,
} from './appPage';
import { addFault, api, clearFaults } from './catalogue';
import { expectFailuresOf, openApp, type AppPage, type Service, useService } from './harness';

/**
 * A narrower type than the one in the catalogue, with the duration that the choice of tracks below
 * needs.
 */
interface ApiTrack {
  id: number;
  title: string;
  audio_duration: number;
}

/**
 * Positions are in seconds and may have a fraction, which is why they are rounded down before
 * being compared with the screen.
 */
interface ApiUserTrack {
  position: number | null;
  is_favorite: boolean | null;
}

/**
 * Null when the service has no record of this user for the track.
 */
const serviceRecord = async (context: BrowserContext, service: Service, id: number) =>
  (await api<{ user_track: ApiUserTrack | null }>(context, service, `/tracks/${id}/?full=1`)).user_track;

describe('journeys through a failing service', () => {
  const service = useService({ faults: true });
  let longTracks: ApiTrack[];
  // Every app started through `open` is listed here, so its context is closed even when a test
  // fails halfway.
  const opened: AppPage[] = [];

  async function open(): Promise<AppPage> {
    const app = await openApp(service.current);
    opened.push(app);
    return app;
  }

  beforeAll(async () => {
    // Asked without a session. The filter may leave fewer than the ten tracks requested, and the
    // journeys need at least two.
    const page = (await (await fetch(`${service.current.url}/api/v1/tracks/?limit=10`)).json()) as {
      results: ApiTrack[];
    };
    // Long enough that none of them ends while a journey plays it.
    longTracks = page.results.filter((track) => track.audio_duration >= 60);
  });
  afterEach(async () => {
    expectFailuresOf(() => false);
    await clearFaults(service.current);
    // `splice(0)` returns the whole list and empties it in one step, so the next test does not
    // close these contexts again.
    for (const app of opened.splice(0)) await app.context.close();
  });

  it('a status answer slower than the connection time-out shows the connection error, and retry starts once it answers', async () => {
    // Added before the app opens because the status is asked for during the start. The 8 seconds
    // have to stay longer than the app's connection time-out, or the answer would simply arrive
    // late.
    await addFault(service.current, { path: '/api/v1/tick/', match: 'exact', delayMs: 8000 });
    const { page, errors } = await open();
    await page.getByLabel('Splash screen').waitFor({ timeout: 20_000 });
    const errorIcon = page.getByTestId('error-icon-offline-bolt');
    await errorIcon.waitFor({ timeout: 20_000 });
    await page.getByText('Server connection error.', { exact: true }).first().waitFor();
    await page.getByText('Check the network connection and try again later.').waitFor();

    // Left in place, the rule would delay the retried request by another 8 seconds.
    await clearFaults(service.current);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expectHomePage(page);
    expect(errors).toEqual([]);
  });

  it('a status answer that is not JSON is an empty status: announcing no version, it does not stop the start', async () => {
    await addFault(service.current, {
      path: '/api/v1/tick/',
      match: 'exact',
      body: '<html><body>Down for maintenance</body></html>',
    });
    const { page, errors } = await open();
    await expectHomePage(page);
    expect(await page.getByTestId('error-icon-update').count()).toBe(0);
    await clearFaults(service.current);
    expect(errors).toEqual([]);
  });

  it('a failing second page of the Tracks tab keeps the tracks and ends the list with the error, whose retry loads the page once the service answers', async () => {
    expectFailuresOf((url) => new URL(url).pathname === '/api/v1/tracks/');
    const { page, errors } = await open();
    await expectHomePage(page);
    await selectTab(page, 'Tracks');
    // The first page comes from the same address as the second, so it has to be on screen before
    // the fault is added.
    await tracksList(page).getByTestId('track-item').first().waitFor();

    await addFault(service.current, { path: '/api/v1/tracks/', match: 'exact', status: 503 });
    // The browser limits `scrollTop` to the furthest possible value, so this goes to the end of
    // the list, where the next page is asked for. `void` keeps the callback from returning the
    // number.
    await tracksList(page).evaluate((node) => void (node.scrollTop = node.scrollHeight));
    // At the end of the list, under the tracks already there.
    const endOfList = tracksList(page).getByText('Error loading tracks list.', { exact: true });
    await endOfList.waitFor({ timeout: 15_000 });
    // Kept for the check after the retry: only a count above this one shows that a further page
    // was added.
    const shown = await tracksList(page).getByTestId('track-item').count();
    expect(shown).toBeGreaterThanOrEqual(10);

    // A browser has nothing to pull down: the error's own retry button is the way on.
    await clearFaults(service.current);
    await tracksList(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await untilTrue(async () => (await tracksList(page).getByTestId('track-item').count()) > shown, 'the second page');
    expect(await endOfList.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('a position the service could not take stays on the device and reaches the service at the next start', async () => {
    const track = longTracks[0];
    const positionPath = `/api/v1/tracks/${track.id}/update-position/`;
    expectFailuresOf((url) => new URL(url).pathname === positionPath);
    const { page, context, errors } = await open();
    await expectHomePage(page);
    await signIn(page);
    // No record and a record without a position both become null, so the comparison after the
    // pause treats them alike.
    const before = (await serviceRecord(context, service.current, track.id))?.position ?? null;
    // Begun before playback, ahead of the saves that `untilSavedOnDevice` waits for further down.
    await listenToSavedRecords(page);

    await addFault(service.current, { path: positionPath, match: 'exact', status: 503 });
    await playUntilHeard(page, track.title, 3);
    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    // Read once the Play button is back, when playback has stopped and the number no longer moves.
    const paused = await shownPosition(page);
    // The service still has the old value, so the paused position can only come from the device
    // after the reload.
    expect((await serviceRecord(context, service.current, track.id))?.position ?? null).toBe(before);

    // The local write runs in the background: the page goes away only once the position is stored.
    await untilSavedOnDevice(page, track.id, paused);
    await page.reload();
    await panel(page).getByText(track.title).waitFor({ timeout: 30_000 });
    await untilTrue(async () => (await shownPosition(page)) === paused, `the kept position ${paused}`, 10_000);
    // The test has not cleared the 503 rule by this point. Rounding down matches the whole seconds
    // on screen, so a stored 3.7 counts as 3, and -1 stands for no position, which equals no shown
    // value.
    await untilTrue(
      async () => Math.floor((await serviceRecord(context, service.current, track.id))?.position ?? -1) === paused,
      'the position on the service',
    );
    expect(errors).toEqual([]);
  });

  it('a favourite the service could not take stays marked and reaches the service with the next accepted post', async () => {
    const { page, context, errors } = await open();
    await expectHomePage(page);
    await signIn(page);
    const favourites = (await api<{ ids: number[] }>(context, service.current, '/favorites/ids/')).ids;
    // Tracks that are already favourites are skipped, because toggling one would remove it. Two
    // others must remain.
    const [first, second] = longTracks.filter((track) => !favourites.includes(track.id));
    const togglePath = `/api/v1/tracks/${first.id}/toggle-favorite/`;
    expectFailuresOf((url) => new URL(url).pathname === togglePath);

    await addFault(service.current, { path: togglePath, match: 'exact', status: 500 });
    await selectTab(page, 'Tracks');
    const firstItem = trackItem(page, first.title);
    await firstItem.getByRole('button', { name: 'Add to favorites' }).click({ timeout: 20_000 });
    // The button has changed although the service answers the post with 500: the mark is the app's
    // own.
    await firstItem.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    expect((await api<{ ids: number[] }>(context, service.current, '/favorites/ids/')).ids).not.toContain(first.id);

    await clearFaults(service.current);
    const secondItem = trackItem(page, second.title);
    await secondItem.getByRole('button', { name: 'Add to favorites' }).click();
    await secondItem.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    // The first track is not pressed again, so its id can only get there along with or after the
    // post for the second.
    await untilTrue(async () => {
      const ids = (await api<{ ids: number[] }>(context, service.current, '/favorites/ids/')).ids;
      return ids.includes(first.id) && ids.includes(second.id);
    }, 'both favourites on the service');

    // Scrolling the list to its cards has hidden part of the bottom bar, so the middle of a tab, where
    // a pointer click lands, may lie under the list: the tab is pressed as a keyboard would press it.
    await tracksList(page).evaluate((node) => void (node.scrollTop = 0));
    await tab(page, 'Favorites').dispatchEvent('click');
    await page.getByRole('link', { name: first.title, exact: true }).first().waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  it('a reload in the middle of playback brings the track back at the position it had reached', async () => {
    const track = longTracks[1];
    const { page, errors } = await open();
    await expectHomePage(page);
    await playUntilHeard(page, track.title, 3);
    // Playback goes on after this reading, so the position at the reload may already be slightly
    // further.
    const reached = await shownPosition(page);

    await page.reload();
    await panel(page).getByText(track.title).waitFor({ timeout: 30_000 });
    // The Play button shows that the track came back paused, so the position compared next is not
    // moving.
    await panelButton(page, 'Play').waitFor();
    // The position is saved twice a second; a write still on its way at the reload may be lost.
    await untilTrue(async () => Math.abs((await shownPosition(page)) - reached) <= 1, `about ${reached} s`, 10_000);
    expect(errors).toEqual([]);
  });
});
