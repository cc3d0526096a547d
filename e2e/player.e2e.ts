/*
 * Browser journeys through the audio player: the mini player on the tabs, the Now Playing screen,
 * closing, removing a download, and swipes. Each one opens the app through openWithAudio, which
 * records the page's audio elements, and starts "The Glass Key" from the Tracks tab. Playback is
 * then judged in two ways: by the position shown on the screen and by the paused flag of the
 * newest recorded element. The swipes run at the phone size alone, the other journeys at a phone
 * and a desktop size. A journey ends by expecting no page errors and closing its browser context.
 */
import type { Page } from 'playwright-core';

import {
  expectEscapeReturnsFocus,
  nowPlaying,
  openNowPlaying,
  panel,
  panelButton,
  playFromTracksTab,
  selectTab,
  shownPosition,
  untilTrue,
  waitForHome,
} from './appPage';
import { openApp, type Service, useService } from './harness';

/** Lets the journey read the audio element that plays (the player makes a new one for every track). */
async function openWithAudio(service: Service, viewport: { width: number; height: number }) {
  const app = await openApp(service, { viewport });
  await app.context.addInitScript(() => {
    const probe = window as unknown as { __audios: HTMLAudioElement[] };
    const NativeAudio = window.Audio;
    // The list belongs to one document: a reload or a new address runs this script again and
    // starts an empty list.
    probe.__audios = [];
    // A plain function, since an arrow function can not be called with new. Because it returns an
    // object, `new Audio(src)` gives the caller that native element instead of a fresh `this`.
    const ProbedAudio = function (src?: string) {
      const element = new NativeAudio(src);
      probe.__audios.push(element);
      return element;
    } as unknown as typeof Audio;
    // With the native prototype in place, an `instanceof Audio` test still holds for the elements
    // made here.
    ProbedAudio.prototype = NativeAudio.prototype;
    window.Audio = ProbedAudio;
  });
  // An init script runs only in documents loaded after it was added. The page that openApp returns
  // is loaded again so that the probe is in place before the app's own scripts run.
  await app.page.reload();
  await waitForHome(app.page);
  return app;
}

/**
 * Asks the newest element, the one of the current track. Before any element was made the answer is
 * true, so a page that has not begun to play counts as paused.
 */
const audioPaused = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.at(-1)?.paused ?? true);

/** The mini player stands whole in the window, its title reads as more than a few letters, and its play button is the element under a click. */
async function expectMiniPlayerUsable(
  page: Page,
  title: string,
  viewport: { width: number; height: number },
  where: string,
) {
  const mini = panel(page);
  const box = (await mini.boundingBox())!;
  // The label is compared together with the result so that a failure prints the tab or scroll
  // position it happened at. Half a pixel is allowed for fractional layout: in a window 740 high,
  // a lower edge at 740.4 passes and one at 740.6 fails.
  expect([where, box.y >= 0 && box.y + box.height <= viewport.height + 0.5]).toEqual([where, true]);
  const titleBox = (await mini.getByTestId('mini-player-title').boundingBox())!;
  // Asks for 6 pixels a letter, up to 120: the 13 characters of "The Glass Key" need 78 pixels,
  // and titles of 20 characters or more need 120.
  expect([where, titleBox.width >= Math.min(120, title.length * 6)]).toEqual([where, true]);
  // innerText gives the whole title even when the style cuts it off with an ellipsis, so this line
  // checks which title it is, and the width above checks that it can be read.
  expect(await mini.getByTestId('mini-player-title').innerText()).toBe(title);
  const play = mini.getByTestId('player-play');
  const playBox = (await play.boundingBox())!;
  expect([where, playBox.width >= 44, playBox.height >= 44]).toEqual([where, true, true]);
  // The topmost element at the button's centre may be an icon inside it, so closest climbs from
  // there to the button. Something else lying over the button has no such ancestor and gives
  // false.
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="player-play"]') !== null,
    { x: playBox.x + playBox.width / 2, y: playBox.y + playBox.height / 2 },
  );
  expect([where, hit]).toEqual([where, true]);
}

/** Scrolls the shown list to its end (until nothing moves any more) and back to its start. */
async function scrollToEndAndBack(page: Page, check: (where: string) => Promise<void>, name: string) {
  // Wheel events go to whatever is under the pointer, so it has to rest over the list before the
  // first turn of the wheel.
  await page.mouse.move(100, 250);
  for (const [direction, label] of [
    [1, 'end'],
    [-1, 'start'],
  ] as const) {
    let still = 0;
    let last = '';
    // Ends after three turns in a row that moved nothing, as a single unchanged look may come
    // before the scroll was applied or before more rows arrived. The limit of 60 turns, 36,000
    // pixels each way, keeps a list that goes on growing from holding the test for ever.
    for (let step = 0; step < 60 && still < 3; step++) {
      await page.mouse.wheel(0, direction * 600);
      // Reads the offsets of all scrolled elements, so the helper need not know which container
      // holds the list. Elements at 0 are left out: back at the very top the string is empty, and
      // three equal looks at that end the loop as well.
      const offsets = await page.evaluate(() =>
        Array.from(document.querySelectorAll('*'))
          .filter((element) => element.scrollTop > 0)
          .map((element) => element.scrollTop)
          .join(','),
      );
      still = offsets === last ? still + 1 : 0;
      last = offsets;
      // Checks at turns 0, 4, 8 and so on, which catches a mini player that breaks only while the
      // list is moving.
      if (step % 4 === 0) await check(`${name}, on the way to the ${label}`);
    }
    await check(`${name}, at the ${label}`);
  }
}

describe.each([
  ['a phone', { width: 360, height: 740 }],
  ['a desktop', { width: 1440, height: 900 }],
])('the player on %s', (_device, viewport) => {
  const service = useService();

  it('the mini player stays readable and pressable on every tab while every list scrolls to its end and back', async () => {
    const { page, context, errors } = await openWithAudio(service.current, viewport);
    const title = 'The Glass Key';
    await playFromTracksTab(page, title);
    // The button is named after what a press would do, so Pause on show means that the player is
    // playing.
    await panelButton(page, 'Pause').waitFor({ timeout: 20_000 });
    for (const tabName of ['Home', 'Tracks', 'Favorites', 'Settings']) {
      await selectTab(page, tabName);
      await expectMiniPlayerUsable(page, title, viewport, tabName);
      await scrollToEndAndBack(page, (where) => expectMiniPlayerUsable(page, title, viewport, where), tabName);
    }
    // Still playing throughout, and the button answers at the end of it all.
    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    await untilTrue(() => audioPaused(page), 'the audio pauses');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Now Playing opens from the mini player and by its address, and every control there does what it says', async () => {
    const { page, context, errors } = await openWithAudio(service.current, viewport);
    await playFromTracksTab(page, 'The Glass Key');
    await openNowPlaying(page);
    expect(new URL(page.url()).pathname).toBe('/playing');
    const screen = nowPlaying(page);
    await screen.getByTestId('now-playing-title').getByText('The Glass Key').waitFor();
    // The track plays from the start: the position moves.
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays');

    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    await untilTrue(() => audioPaused(page), 'the audio pauses');
    // Read only once the audio stands still, so that the jumps below can be compared exactly. With
    // 2 seconds here, Forward gives 32, Back gives 22, and the arrow key, worth 5 seconds, gives
    // 27.
    const paused = await shownPosition(page);
    await panelButton(page, 'Forward 30 seconds').click();
    await untilTrue(async () => (await shownPosition(page)) === paused + 30, 'thirty seconds on');
    await panelButton(page, 'Back 10 seconds').click();
    await untilTrue(async () => (await shownPosition(page)) === paused + 20, 'ten seconds back');

    // The slider: Tab reaches it, the arrows move it, it says where it stands.
    const slider = screen.getByRole('slider', { name: 'Playback position' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await untilTrue(async () => (await shownPosition(page)) === paused + 25, 'the slider moved by the arrow key');
    // The value is spoken as times, such as "0:27 of 12:30", and not as a bare number of seconds.
    expect(await slider.getAttribute('aria-valuetext')).toMatch(/^\d+:\d\d of \d+:\d\d$/);

    // Speed and sleep timer: the dialog takes the focus and closes on Escape.
    await screen.getByTestId('player-speed').click();
    await screen.getByTestId('player-speed').getByText('1.25×', { exact: true }).waitFor();
    await screen.getByTestId('player-sleep-timer').click();
    await page.getByRole('radio', { name: '10 minutes', exact: true }).waitFor();
    const focusedRole = () => page.evaluate(() => document.activeElement?.getAttribute('role'));
    await untilTrue(async () => (await focusedRole()) === 'radio', 'the dialog takes the focus');
    // Ten presses of Tab are meant to walk past the end of the choices. The focus being on a radio
    // afterwards shows that it did not slip out to the page behind the dialog.
    for (let step = 0; step < 10; step++) await page.keyboard.press('Tab');
    expect(await focusedRole()).toBe('radio');
    await page.keyboard.press('Escape');
    await page.getByRole('radio', { name: '10 minutes', exact: true }).waitFor({ state: 'detached' });
    await untilTrue(
      async () =>
        (await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'player-sleep-timer',
      'the focus is back on the chip',
    );

    // Each click waits for the button of that name, so the second click is also the proof that the
    // first one took effect. The track ends as it began, not a favourite.
    await panelButton(page, 'Add to favorites').click();
    await panelButton(page, 'Remove from favorites').click();
    await panelButton(page, 'Add to favorites').waitFor();

    // Previous goes to the start of a track played for more than 3 seconds; Next plays another track.
    await panelButton(page, 'Previous track').click();
    // The position was at least 27 seconds here (2 or more, plus 25), well beyond the limit of 3.
    // The player is still paused, so 0 stays on the screen long enough to be seen.
    await untilTrue(async () => (await shownPosition(page)) === 0, 'the start of the track');
    await panelButton(page, 'Next track').click();
    await untilTrue(
      async () => (await screen.getByTestId('now-playing-title').innerText()) !== 'The Glass Key',
      'another track',
    );
    // Next starts the new track although the player stood paused. The press of Previous has to
    // follow at once: after more than 3 seconds of play it would go to the start of this track
    // instead.
    await panelButton(page, 'Pause').waitFor({ timeout: 20_000 });
    // Previous within its first seconds goes back to the track before it.
    await panelButton(page, 'Previous track').click();
    await screen.getByTestId('now-playing-title').getByText('The Glass Key').waitFor({ timeout: 20_000 });

    // By its address: a new page on /playing shows the track kept from the last visit.
    await panelButton(page, 'Pause').click();
    // A full page load, not a move inside the app: the player's state in memory is gone, and the
    // track has to come from what the browser kept.
    await page.goto(`${service.current.url}/playing`);
    await nowPlaying(page).getByTestId('now-playing-title').getByText('The Glass Key').waitFor({ timeout: 30_000 });
    // The click waits for a button named Play, so it also shows that the restored track does not
    // start by itself.
    await panelButton(page, 'Play').click();
    await panelButton(page, 'Pause').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Close pauses the audio and hides the player until the next Play; removing the download of the playing track lets it play on', async () => {
    const { page, context, errors } = await openWithAudio(service.current, viewport);
    await playFromTracksTab(page, 'The Glass Key');
    await openNowPlaying(page);
    const screen = nowPlaying(page);
    await screen.getByRole('button', { name: 'Download', exact: true }).click();
    // The control changes its name once the copy is complete, so this wait covers the whole
    // download.
    await screen.getByRole('button', { name: 'Remove download', exact: true }).waitFor({ timeout: 30_000 });
    await untilTrue(async () => !(await audioPaused(page)), 'the audio plays');
    // Removing asks first: Escape keeps the copy and gives the focus back to the control.
    const removeControl = screen.getByRole('button', { name: 'Remove download', exact: true });
    await removeControl.click();
    const dialog = page.getByTestId('remove-download-dialog');
    await dialog.getByText('Remove the download?').waitFor();
    await expectEscapeReturnsFocus(page, dialog, removeControl);
    await removeControl.click();
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    await screen.getByRole('button', { name: 'Download', exact: true }).waitFor({ timeout: 20_000 });
    // Taken after the control is back to Download, so the two seconds asked for below are played
    // entirely after the removal.
    const at = await shownPosition(page);
    await untilTrue(
      async () => (await shownPosition(page)) >= at + 2,
      'the track plays on after its download is removed',
    );
    expect(await audioPaused(page)).toBe(false);

    // Close is looked for in the panel, so the journey leaves Now Playing before pressing it.
    await page.getByRole('button', { name: 'Navigate up', exact: true }).click();
    await panel(page).getByRole('button', { name: 'Close the player', exact: true }).click();
    await panel(page).waitFor({ state: 'detached' });
    // The recorded list still holds the element after the panel has left the page, so it can be
    // asked whether closing really stopped the sound.
    await untilTrue(() => audioPaused(page), 'the audio is paused');
    await playFromTracksTab(page, 'The Glass Key');
    await panelButton(page, 'Pause').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Drags with the mouse (the responder system takes mouse and touch alike) from the middle of `box` by `dy`. */
async function swipe(page: Page, box: { x: number; y: number; width: number; height: number }, dy: number) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Goes in eight equal steps, since a gesture is recognised from the moves between press and
  // release. With dy at -120 the pointer rises 15 pixels a step; a positive dy goes down.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (dy * step) / 8);
  await page.mouse.up();
}

describe('swipes on a phone', () => {
  const service = useService();

  it('a swipe up on the mini player opens Now Playing, a swipe down on its artwork closes it, and playback goes on', async () => {
    const { page, context, errors } = await openWithAudio(service.current, { width: 360, height: 740 });
    await playFromTracksTab(page, 'The Glass Key');
    await swipe(page, (await panel(page).getByTestId('mini-player-title').boundingBox())!, -120);
    const screen = nowPlaying(page);
    await screen.getByTestId('now-playing-title').getByText('The Glass Key').waitFor({ timeout: 20_000 });
    await swipe(page, (await screen.getByTestId('now-playing-swipe-area').boundingBox())!, 160);
    await screen.waitFor({ state: 'detached' });
    await panel(page).getByTestId('mini-player-title').waitFor();
    // No reload happened since Play, so this is the same list of elements, and its newest one must
    // have kept playing through both swipes.
    expect(await audioPaused(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
