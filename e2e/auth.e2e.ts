/*
 * Follows the demo user through signing in, signing out and giving up on the login page, and
 * checks what becomes of favourites and playback positions. The journeys act through the page,
 * then ask the service with the same browser context, so that both sides are compared for the same
 * session. Two of them open a second profile, which shares nothing with the first except the
 * account, to show that the data travelled through the service. Profiles are closed at the end of
 * each journey.
 */
import type { Page } from 'playwright-core';

import {
  demo,
  loginButton,
  loginFrame,
  openSettings,
  openNowPlaying,
  panelButton,
  playFromTracksTab,
  playUntilHeard,
  shownPosition,
  signIn,
  selectTab,
  trackItem,
  tab,
  untilTrue,
} from './appPage';
import { api, demoFavourites } from './catalogue';
import { openApp, type Service, useService } from './harness';

/**
 * Asks from the test process, not from a browser, so no profile's session is involved. Callers
 * pick from at most ten tracks and assert that one fits; if none does, the journey fails when it
 * first uses the missing track.
 */
async function firstTracks(service: Service): Promise<{ id: number; title: string; audio_duration: number }[]> {
  const response = await fetch(`${service.url}/api/v1/tracks/?limit=10`);
  return ((await response.json()) as { results: { id: number; title: string; audio_duration: number }[] }).results;
}

/** Marks a track of the Tracks tab as a favourite. */
async function markFavourite(page: Page, title: string): Promise<void> {
  await selectTab(page, 'Tracks');
  const item = trackItem(page, title);
  await item.getByRole('button', { name: 'Add to favorites' }).click({ timeout: 30000 });
  // The button changes its name once the mark is made. Waiting for the new name keeps the next
  // step, often a sign-in, from overtaking the click.
  await item.getByRole('button', { name: 'Remove from favorites' }).waitFor();
}

describe('signing in and out', () => {
  const service = useService();

  it('signs in on the login page inside the app; the favourites made before are then on the account', async () => {
    const tracks = await firstTracks(service.current);
    // The account may hold favourites already. A track outside them is chosen so that finding it
    // there later can only come from the mark made in this journey.
    const before = await demoFavourites(service.current).ids();
    const { page, context, errors } = await openApp(service.current);
    const fresh = tracks.find((track) => !before.includes(track.id))!;
    await markFavourite(page, fresh.title);

    await signIn(page);
    const tick = await api<{ user_id: number; user_name: string; user_email: string }>(
      context,
      service.current,
      '/tick/',
    );
    expect(tick.user_email).toBe(demo.email);
    await page.getByText('User:', { exact: true }).waitFor();
    await page.getByLabel('User name').getByText(tick.user_name, { exact: true }).waitFor();
    await page.getByRole('link', { name: 'Open your profile on the web site' }).waitFor();
    // These counts do not wait, so they come after the user's name is on screen, when the login
    // block and its window should be gone.
    expect(await loginButton(page).count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);

    expect((await api<{ ids: number[] }>(context, service.current, '/favorites/ids/')).ids).toContain(fresh.id);

    // A second browser profile signed in as the same user sees the same favourite.
    const second = await openApp(service.current);
    await signIn(second.page);
    await selectTab(second.page, 'Favorites');
    await second.page.getByRole('link', { name: fresh.title, exact: true }).first().waitFor({ timeout: 15000 });
    expect([...errors, ...second.errors]).toEqual([]);
    await second.context.close();
    await context.close();
  });

  it('signing out clears the favourites and the local data and shows the login block again', async () => {
    const favourites = await demoFavourites(service.current).ids();
    const track = (await firstTracks(service.current)).find((candidate) => !favourites.includes(candidate.id))!;
    const { page, context, errors } = await openApp(service.current);
    await signIn(page);
    await markFavourite(page, track.title);

    await openSettings(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await page.getByText("You've been successfully logged out").waitFor();
    await loginButton(page).waitFor();
    expect((await api<{ user_id: number | null }>(context, service.current, '/tick/')).user_id).toBeNull();

    // Signed out, the favourites come from the local store, which the sign-out emptied.
    await selectTab(page, 'Favorites');
    await page.getByText(/^No favourites yet\./).waitFor({ timeout: 15000 });
    // The reload drops what the page kept in memory, so the second empty list has to come from
    // storage.
    await page.reload();
    await selectTab(page, 'Favorites');
    await page.getByText(/^No favourites yet\./).waitFor({ timeout: 15000 });
    await selectTab(page, 'Tracks');
    await trackItem(page, track.title).getByRole('button', { name: 'Add to favorites' }).waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a track paused in one browser profile resumes at that position in another one signed in as the same user', async () => {
    // Long enough that it does not end while the journey plays it.
    const track = (await firstTracks(service.current)).find((candidate) => candidate.audio_duration >= 60)!;
    const first = await openApp(service.current);
    await signIn(first.page);
    await playUntilHeard(first.page, track.title);
    const before = await shownPosition(first.page);
    await openNowPlaying(first.page);
    await panelButton(first.page, 'Forward 30 seconds').click();
    await untilTrue(async () => (await shownPosition(first.page)) >= before + 30, 'the seek forward');
    await panelButton(first.page, 'Pause').click();
    await panelButton(first.page, 'Play').waitFor();
    // Read only after the Play button has returned, when the position no longer moves. Now Playing
    // shows whole seconds, which is why the service's value is rounded down before the comparison.
    const paused = await shownPosition(first.page);
    // The pause sends the position reached to the service.
    const servicePosition = async () =>
      (
        await api<{ user_track: { position: number | null } | null }>(
          first.context,
          service.current,
          `/tracks/${track.id}/?full=1`,
        )
      ).user_track?.position ?? null;
    await untilTrue(
      async () => Math.floor((await servicePosition()) ?? -1) === paused,
      `the position ${paused} on the service`,
    );

    // The second profile has never played the track: it has no record of it on the device.
    const second = await openApp(service.current);
    await second.page.getByRole('tablist').waitFor();
    // Signing in asks again for the tracks on screen, now with the user's own records in them.
    const reloaded = second.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/tracks/', {
      timeout: 30000,
    });
    await signIn(second.page);
    await reloaded;
    await playFromTracksTab(second.page, track.title);
    // The panel shows the track before its start position is known. Counting up from 0, the first
    // time shown after it would be 0:01.
    let resumed = 0;
    // The check also keeps the value it read, so `resumed` holds the first position above 0. After
    // a pause at 34, anything from 33 to 35 is accepted, while a start from the beginning would
    // give 1 and fail.
    await untilTrue(async () => (resumed = await shownPosition(second.page)) > 0, 'a start position');
    expect(Math.abs(resumed - paused)).toBeLessThanOrEqual(1);
    await untilTrue(async () => (await shownPosition(second.page)) >= resumed + 1, 'the audio plays on from there');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await second.context.close();
    await first.context.close();
  });

  it.each([
    ["the page's Cancel link", (page: Page) => loginFrame(page).getByRole('link', { name: 'Cancel' }).click()],
    [
      'the close button',
      (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click(),
    ],
    // As the phone's back closes the window, and never leaves the Settings tab.
    ['the browser`s back button', (page: Page) => page.evaluate(() => window.history.back())],
  ])('closing the browser with %s, without signing in, changes nothing', async (_case, close) => {
    // The first track will do here: this profile stays signed out, so the account's favourites do
    // not show in it.
    const [track] = await firstTracks(service.current);
    const { page, context, errors } = await openApp(service.current);
    // This mark is the local data that has to survive: the last step looks for it in Favorites
    // after the window has been closed.
    await markFavourite(page, track.title);
    await openSettings(page);
    await loginButton(page).click();
    await loginFrame(page).getByLabel('E-mail').first().waitFor();
    await close(page);

    // The checks below read the page at once, so the window must be gone before them.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await loginButton(page).waitFor();
    expect(await tab(page, 'Settings').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByText("You've been successfully logged in").count()).toBe(0);
    expect((await api<{ user_id: number | null }>(context, service.current, '/tick/')).user_id).toBeNull();
    await selectTab(page, 'Favorites');
    await page.getByRole('link', { name: track.title, exact: true }).first().waitFor({ timeout: 15000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
