import type { Page } from 'playwright-core';

import {
  nowPlaying,
  openNowPlaying,
  panelButton,
  playFromTracksTab,
  recordApiRequests,
  shownPosition,
  tab,
  untilTrue,
  waitForHome,
} from './appPage';
import { openApp, type Service, useService } from './harness';

/**
 * Lets the journey read the page's audio elements (the player makes a new one for every track) and
 * the last position state given to the Media Session. Installed for every later load of the page.
 */
async function openWithAudioProbe(service: Service) {
  // The page is already loaded when `openApp` returns, and an init script only affects later
  // loads. The reload at the end is what puts the probe in place before the app's own code runs.
  const app = await openApp(service);
  await app.context.addInitScript(() => {
    const probe = window as unknown as { __audios: HTMLAudioElement[]; __positionState?: MediaPositionState };
    const NativeAudio = window.Audio;
    // Runs again on every load, so after a reload the list holds only elements of the new page.
    probe.__audios = [];
    // Has to be a `function`, since an arrow function cannot be called with `new`. A constructor
    // that returns an object hands out that object, so the player gets a real audio element.
    const ProbedAudio = function (src?: string) {
      const element = new NativeAudio(src);
      probe.__audios.push(element);
      return element;
    } as unknown as typeof Audio;
    // Keeps `instanceof Audio` true for the elements handed out.
    ProbedAudio.prototype = NativeAudio.prototype;
    window.Audio = ProbedAudio;
    const session = navigator.mediaSession;
    // Bound to the session because a browser method called without its own object throws. The
    // wrapper records the state and then passes it on, so the Media Session still works.
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state?: MediaPositionState) => {
      probe.__positionState = state;
      setPositionState(state);
    };
  });
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

/**
 * `currentTime` and `duration` are in seconds, `at` is in milliseconds. `sessionRate` is undefined
 * until the player has given the Media Session a position state.
 */
interface AudioReading {
  currentTime: number;
  duration: number;
  playbackRate: number;
  preservesPitch: boolean;
  volume: number;
  paused: boolean;
  at: number;
  sessionRate: number | undefined;
}

/** The audio element that plays now (the newest one) and the page's clock, read at one moment. */
function readAudio(page: Page): Promise<AudioReading> {
  // One call reads the position and the clock together. With two calls the time between them would
  // distort the measured speed.
  return page.evaluate(() => {
    const probe = window as unknown as { __audios: HTMLAudioElement[]; __positionState?: MediaPositionState };
    const audio = probe.__audios.at(-1);
    if (!audio) throw new Error('No audio element yet');
    return {
      currentTime: audio.currentTime,
      duration: audio.duration,
      playbackRate: audio.playbackRate,
      preservesPitch: audio.preservesPitch,
      volume: audio.volume,
      paused: audio.paused,
      at: performance.now(),
      sessionRate: probe.__positionState?.playbackRate,
    };
  });
}

const speedControl = (page: Page) => nowPlaying(page).getByTestId('player-speed');
const sleepControl = (page: Page) => nowPlaying(page).getByTestId('player-sleep-timer');

describe('listening the way people listen', () => {
  const service = useService();

  it('at 2 times the position runs twice as fast as the clock, in a natural pitch, and the speed survives a reload', async () => {
    const { page, context, errors } = await openWithAudioProbe(service.current);
    await playFromTracksTab(page, 'The Glass Key');
    await openNowPlaying(page);
    await expect(speedControl(page).innerText()).resolves.toBe('1×');

    // A tap steps through the common speeds.
    for (const shown of ['1.25×', '1.5×', '2×']) {
      // Each step waits for its label before the next tap, so every speed on the way is seen and
      // not just the last one.
      await speedControl(page).click();
      await speedControl(page).getByText(shown, { exact: true }).waitFor();
    }
    // The measurement may start only once the audio itself runs at 2, or a stretch at a lower
    // speed would be included.
    await untilTrue(async () => (await readAudio(page)).playbackRate === 2, 'the audio plays at 2 times');
    const start = await readAudio(page);
    await untilTrue(
      async () => (await readAudio(page)).currentTime >= start.currentTime + 8,
      'eight seconds of the track',
    );
    const end = await readAudio(page);
    // Seconds of track divided by seconds of clock: 8 seconds played in 4000 ms gives 8 / 4 = 2.
    // At normal speed the result would be about 1, well below the lower bound.
    const rate = (end.currentTime - start.currentTime) / ((end.at - start.at) / 1000);
    // A busy machine may let the audio stall for a moment, which only slows it down.
    expect(rate).toBeGreaterThan(1.4);
    expect(rate).toBeLessThan(2.4);
    expect(end.preservesPitch).toBe(true);
    expect(end.sessionRate).toBe(2);

    // Now Playing has its own address: the reload opens it again.
    await page.reload();
    await nowPlaying(page).getByText('The Glass Key').waitFor({ timeout: 20_000 });
    await speedControl(page).getByText('2×', { exact: true }).waitFor();
    await panelButton(page, 'Play').click();
    await untilTrue(async () => {
      // The audio element comes with the player's code, which the press may come before.
      const reading = await readAudio(page).catch(() => undefined);
      // A reading that fails becomes undefined and counts as not yet, so the polling goes on until
      // the new page has made its audio element.
      return reading !== undefined && !reading.paused && reading.playbackRate === 2;
    }, 'the track goes on at 2 times after the reload');

    // The long press offers every speed.
    await speedControl(page).click({ delay: 900 });
    await page.getByRole('radio', { name: '0.75×', exact: true }).click();
    await speedControl(page).getByText('0.75×', { exact: true }).waitFor();
    await untilTrue(async () => (await readAudio(page)).playbackRate === 0.75, 'the audio plays at 0.75 times');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sleep timer on the end of the track fades out, pauses at the end and starts nothing else', async () => {
    const { page, context, errors } = await openWithAudioProbe(service.current);
    // Recording starts before the track does, so that the check for requests to `/next/` covers
    // the whole playback.
    const requests = recordApiRequests(page);
    await playFromTracksTab(page, 'Seeds and Seasons');
    await openNowPlaying(page);

    await sleepControl(page).click();
    await page.getByRole('radio', { name: 'End of the current track', exact: true }).click();
    await nowPlaying(page).getByTestId('player-sleep-time-left').waitFor();

    // Time and volume come from one reading, so a low volume counts only within the last four
    // seconds.
    await untilTrue(
      async () => {
        const reading = await readAudio(page);
        return reading.currentTime > reading.duration - 4 && reading.volume < 0.6;
      },
      'the volume fades in the last seconds',
      30_000,
    );
    await panelButton(page, 'Play').waitFor({ timeout: 30_000 });
    // The track is 15 seconds long, so a shown position of 15 is its end and not a pause shortly
    // before it.
    await untilTrue(async () => (await shownPosition(page)) === 15, 'the end of the track');
    await untilTrue(
      async () => requests.some((path) => path.startsWith('/tracks/38/increment-played-count/')),
      'the play is counted',
    );

    // The listening has ended here: the track stays, paused, with the volume back for the next play.
    const settledAt = Date.now();
    // Looks again every quarter of a second for 2.5 seconds. A single look could come before a
    // next track has had time to start.
    while (Date.now() - settledAt < 2500) {
      await nowPlaying(page).getByText('Seeds and Seasons').waitFor();
      expect(await panelButton(page, 'Play').isVisible()).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(requests.filter((path) => path.includes('/next/'))).toEqual([]);
    expect((await readAudio(page)).volume).toBe(1);
    await expect(sleepControl(page).getAttribute('aria-label')).resolves.toBe('Sleep timer: Off');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('the keyboard plays, pauses and seeks, and a track paused half-way comes first in Continue listening after a reload', async () => {
    const { page, context, errors } = await openWithAudioProbe(service.current);
    // The order of the two tracks matters: the one played last is expected first in the list
    // further down. Each has to reach at least one second, so that it counts as begun.
    await playFromTracksTab(page, 'Night Ferry');
    await untilTrue(async () => (await shownPosition(page)) >= 1, 'the first track plays');
    await playFromTracksTab(page, 'The Glass Key');
    await untilTrue(async () => (await shownPosition(page)) >= 1, 'the second track plays');

    // Nothing has the focus: the keys belong to the player.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const before = await shownPosition(page);
    for (let step = 0; step < 2; step++) await page.keyboard.press('ArrowRight');
    // At least 60 and not exactly 60, because the track keeps playing between the key presses and
    // the reading.
    await untilTrue(async () => (await shownPosition(page)) >= before + 60, 'two seeks of 30 seconds');
    await page.keyboard.press('Space');
    await panelButton(page, 'Play').waitFor();
    await untilTrue(async () => (await readAudio(page)).paused, 'the audio pauses');
    const pausedAt = await shownPosition(page);
    await page.keyboard.press('ArrowLeft');
    // Exact this time: the audio is paused, so nothing but the key can move the position. From 62
    // it has to land on 52.
    await untilTrue(async () => (await shownPosition(page)) === pausedAt - 10, 'a seek back of 10 seconds');
    const paused = pausedAt - 10;

    // While the search field has the focus, the keys type.
    const search = page.getByRole('searchbox', { name: 'Search tracks' });
    await search.click();
    await page.keyboard.press('Space');
    await page.keyboard.press('ArrowLeft');
    await expect(search.inputValue()).resolves.toBe(' ');
    // The player's element changes at once when a key reaches the player; it has not.
    const untouched = await readAudio(page);
    // Had the keys reached the player, Space would have started the audio and the left arrow would
    // have moved it back by ten seconds.
    expect(untouched.paused).toBe(true);
    expect(untouched.currentTime).toBeGreaterThanOrEqual(paused);
    expect(await shownPosition(page)).toBe(paused);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await panelButton(page, 'Pause').waitFor();
    await page.keyboard.press('Space');
    await panelButton(page, 'Play').waitFor();
    const saved = await shownPosition(page);
    // Follows from the steps above: the position was at least 1, two seeks make it at least 61,
    // and the seek back leaves at least 51.
    expect(saved).toBeGreaterThanOrEqual(50);

    // The Home tab lists what was begun, already before the reload.
    const block = page.getByTestId('continue-listening');
    // A function, so that the list is read afresh before and after the reload. `evaluateAll` does
    // not wait for items, which is why the block's heading is awaited before each use.
    const listed = () =>
      block
        .locator('[data-testid="track-item"]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
    await tab(page, 'Home').click();
    await block.getByRole('heading', { name: 'CONTINUE LISTENING', exact: true }).waitFor({ timeout: 20_000 });
    expect(await listed()).toEqual(['The Glass Key', 'Night Ferry']);

    await page.reload();
    await waitForHome(page);
    await block.getByRole('heading', { name: 'CONTINUE LISTENING', exact: true }).waitFor({ timeout: 20_000 });
    expect(await listed()).toEqual(['The Glass Key', 'Night Ferry']);

    await block
      .locator('[data-testid="track-item"][aria-label="The Glass Key"]')
      .getByRole('button', { name: 'Play The Glass Key', exact: true })
      .click();
    await panelButton(page, 'Pause').waitFor();
    // Playing on from the saved place gives at least one second more, and the next check keeps it
    // under ten more. With 52 saved, the position has to be between 53 and 61; a start from the
    // beginning would not get there in time.
    await untilTrue(async () => (await shownPosition(page)) >= saved + 1, `the track goes on from ${saved}`);
    expect(await shownPosition(page)).toBeLessThan(saved + 10);

    expect(errors).toEqual([]);
    await context.close();
  });
});
