/*
 * Plays, reorders and inspects the queue of upcoming tracks, and checks marks of played tracks
 * across two browsers. Tracks enter the queue through a card's menu (chooseAction) or through
 * "Play all", and the queue is read back from the labels of the items in its view. What really
 * played is learnt from the browser's media session: noteWhatPlays installs a recorder in the
 * page, and untilHeard compares its notes with the expected titles, so the recorder has to be
 * installed after the last navigation and before playback. The final test audits the menu and the
 * queue for accessibility in two languages.
 */
import type { Page } from 'playwright-core';

import {
  nowPlaying,
  openNowPlaying,
  playFromTracksTab,
  selectTab,
  signIn,
  trackItem,
  untilTrue,
  waitForHome,
} from './appPage';
import { api, apiGet } from './catalogue';
import { seriousFindings } from './axeAudit';
import { openApp, useService } from './harness';
import { screenSettled } from './settled';

/**
 * Mirrors the fields of the service's track record that are used here. audio_duration is compared
 * with a saved position, so both have to be in the same unit.
 */
interface ListedTrack {
  id: number;
  title: string;
  audio_duration: number;
  author: { id: number; name: string };
}

/** Starts noting, in the page, every track the player describes to the browser's media controls, in order. */
async function noteWhatPlays(page: Page): Promise<void> {
  // The notes live on the page's window, so a reload or goto discards them and the timer; a test
  // that navigates has to call this again afterwards.
  await page.evaluate(() => {
    const noted = window as unknown as { __heard?: string[] };
    // A second call on the same document changes nothing, so there is never more than one timer
    // and earlier notes are kept.
    if (noted.__heard) return;
    const heard: string[] = [];
    noted.__heard = heard;
    setInterval(() => {
      const title = navigator.mediaSession.metadata?.title;
      // Only a change of title is noted: looks of A, A, B, A give A, B, A. A title shown for less
      // than the 50 ms between two looks may be missed.
      if (title && heard.at(-1) !== title) heard.push(title);
    }, 50);
  });
}

/**
 * Gives a copy of the notes as they stand. Without noteWhatPlays on this document there is no
 * array, and untilHeard fails on its length.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard);

/**
 * Waits for the number of titles first and compares them afterwards, so a wrong track shows up as
 * a readable difference and not as a timeout. Titles heard beyond the expected ones are ignored.
 */
async function untilHeard(page: Page, titles: string[], timeoutMs = 60_000): Promise<void> {
  await untilTrue(async () => (await heard(page)).length >= titles.length, `${titles.join(', ')} heard`, timeoutMs);
  expect((await heard(page)).slice(0, titles.length)).toEqual(titles);
}

/** Chooses an action of a track's menu, opened by its "More actions" button. */
async function chooseAction(page: Page, title: string, action: string): Promise<void> {
  // The screen in front: the tabs' lists stay in the page below a pushed screen.
  const item = page.locator(`[data-testid="track-item"][aria-label="${title}"]`).filter({ visible: true }).first();
  await item.waitFor({ timeout: 20_000 });
  await item.getByRole('button', { name: `More actions ${title}`, exact: true }).click();
  const menu = page.getByRole('menu', { name: `More actions ${title}` });
  await menu.getByRole('menuitem', { name: action, exact: true }).click();
  // The menu has to be gone before the next step, or it could still be in the way of the next
  // click.
  await menu.waitFor({ state: 'detached' });
  // The queue's notice comes once the change is stored.
  const notice = { 'Add to queue': `Added to the queue: ${title}`, 'Play next': `Plays next: ${title}` }[action];
  // The lookup gives undefined for other actions, such as "Mark as played", and then nothing is
  // awaited; the caller has to check the effect itself. first() keeps a notice that is on the page
  // twice from failing the locator's strictness.
  if (notice) await page.getByText(notice, { exact: true }).first().waitFor();
}

/** Waits until the queue's view shows `count` tracks. */
async function untilQueued(page: Page, count: number): Promise<void> {
  await untilTrue(async () => (await queuedTitles(page)).length === count, `${count} tracks in the queue`);
}

/**
 * Reads the queue as it stands, from first to last. evaluateAll does not wait, so a page without
 * the queue's view gives an empty array; where that matters, wait for the view or for a count
 * first.
 */
async function queuedTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('up-next')
    .getByRole('listitem')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
}

/**
 * Asks the service which track follows the given one. The request is made outside the browser and
 * carries no cookies, so the answer is the one for a listener who is not signed in.
 */
async function nextByService(service: { url: string }, id: number): Promise<ListedTrack> {
  return (await (await fetch(`${service.url}/api/v1/tracks/${id}/next/`)).json()) as ListedTrack;
}

describe('up next', () => {
  const service = useService();

  it('plays the queued tracks in order after the one playing ends, then the next-track rule', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await noteWhatPlays(page);
    await selectTab(page, 'Tracks');
    for (const title of ['Snowed In', 'The Moon in a Bucket', 'A Song for the Road'])
      await chooseAction(page, title, 'Add to queue');
    // Chosen last but expected first: "Play next" goes to the head of the queue, while "Add to
    // queue" appends.
    await chooseAction(page, 'Two Minutes of Rain', 'Play next');

    // "Blue Hour" lasts 3 seconds; the queue follows it.
    await playFromTracksTab(page, 'Blue Hour');
    await openNowPlaying(page);
    // The exact name includes the count, three tracks added at the end plus the one put in front,
    // so the button already confirms the total.
    await nowPlaying(page).getByRole('button', { name: 'Up next (4)', exact: true }).click();
    await untilQueued(page, 4);
    expect(await queuedTitles(page)).toEqual([
      'Two Minutes of Rain',
      'Snowed In',
      'The Moon in a Bucket',
      'A Song for the Road',
    ]);

    const { results } = await apiGet<{ results: ListedTrack[] }>(service.current, '/tracks/?limit=0');
    const last = results.find((track) => track.title === 'A Song for the Road')!;
    // The sixth title is taken from the service's own rule, asked for the last queued track, so
    // the test need not know what the rule picks.
    const rule = await nextByService(service.current, last.id);
    // Five tracks have to play to their end before the sixth title appears, hence 90 seconds
    // instead of the default 60.
    await untilHeard(
      page,
      ['Blue Hour', 'Two Minutes of Rain', 'Snowed In', 'The Moon in a Bucket', 'A Song for the Road', rule.title],
      90_000,
    );
    // Each queued track left the queue as it began.
    await untilTrue(async () => (await queuedTitles(page)).length === 0, 'the queue is empty');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is reordered by keyboard, and a reload finds it as it was left', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await selectTab(page, 'Tracks');
    const titles = ['Night Ferry', 'The Glass Key', 'Seeds and Seasons'];
    for (const title of titles) await chooseAction(page, title, 'Add to queue');

    await page.goto(`${service.current.url}/up-next`);
    // A locator is resolved anew at each use, so this one still works after the reloads below.
    const list = page.getByTestId('up-next');
    await untilQueued(page, 3);
    expect(await queuedTitles(page)).toEqual(titles);

    // The focus stays on the moved track's control, so the keys move it on.
    await list.getByRole('button', { name: 'Move down Night Ferry', exact: true }).focus();
    await page.keyboard.press('Enter');
    await untilTrue(async () => (await queuedTitles(page))[1] === 'Night Ferry', 'moved down once');
    // Pressed without focusing again, and only after the first move is visible; a press that came
    // earlier could be handled against the old order.
    await page.keyboard.press('Enter');
    await untilTrue(async () => (await queuedTitles(page))[2] === 'Night Ferry', 'moved down twice');
    // In the last place there is no further way down, so the focus is expected on the same track's
    // opposite control instead of being lost.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Move up Night Ferry');
    await list.getByRole('button', { name: 'Move up Seeds and Seasons', exact: true }).focus();
    // Space has to work the button as Enter does. Seeds and Seasons moves from second to first,
    // which gives the order below.
    await page.keyboard.press('Space');
    const reordered = ['Seeds and Seasons', 'The Glass Key', 'Night Ferry'];
    // join() puts commas between the titles, and none of these contains one, so equal strings mean
    // equal lists.
    await untilTrue(async () => (await queuedTitles(page)).join() === reordered.join(), 'moved up');

    // Another tab of the same browser shows the same queue, read from the store; so does a reload.
    const otherTab = await context.newPage();
    await otherTab.goto(`${service.current.url}/up-next`);
    await untilTrue(
      async () => (await queuedTitles(otherTab)).join() === reordered.join(),
      'the other tab shows the reordered queue',
    );
    await otherTab.close();
    await page.reload();
    await untilQueued(page, 3);
    expect(await queuedTitles(page)).toEqual(reordered);

    await list.getByRole('button', { name: 'Remove The Glass Key', exact: true }).click();
    await untilTrue(async () => (await queuedTitles(page)).length === 2, 'removed');
    await list.getByRole('button', { name: 'Clear the queue', exact: true }).click();
    await untilTrue(async () => (await queuedTitles(page)).length === 0, 'cleared');
    await page.reload();
    // Waits for the text of the empty queue, because a count of zero would also be read from a
    // page that has not drawn the view yet.
    await list.getByText(/The queue is empty/).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Play all" on an author plays the author\'s tracks in the list\'s order, from the first not heard', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    const { results } = await apiGet<{ results: ListedTrack[] }>(service.current, '/tracks/?limit=0&full=1');
    const author = results.find((track) => track.author.name === 'Ilya Brandt')!.author;
    // The expected order comes from the service's list filtered by this author, not from a list
    // written into the test.
    const listed = (
      await apiGet<{ results: ListedTrack[] }>(service.current, `/tracks/?limit=0&full=1&filter=author_id:${author.id}`)
    ).results;
    // At least four are needed: one to mark as played and three to be heard after it.
    expect(listed.length).toBeGreaterThan(3);

    await page.goto(`${service.current.url}/authors/${author.id}`);
    // The first is heard already: "Play all" starts at the second.
    await chooseAction(page, listed[0].title, 'Mark as played');
    // Installed after the goto above, which would have thrown the notes away, and before "Play
    // all" starts the sound.
    await noteWhatPlays(page);
    await page.getByRole('button', { name: `Play all: All tracks by ${author.name}`, exact: true }).click();
    await untilHeard(
      page,
      listed.slice(1, 4).map((track) => track.title),
      60_000,
    );
    // The rest of the list waits in the queue, in the list's order.
    await openNowPlaying(page);
    await nowPlaying(page).getByTestId('open-up-next').click();
    await page.getByTestId('up-next').waitFor();
    const queued = await queuedTitles(page);
    // How many tracks still wait depends on how far playback has come, so the queue is compared
    // with a tail of equal length: with 8 listed and 4 queued, the titles from index 4 on.
    expect(queued).toEqual(listed.map((track) => track.title).slice(listed.length - queued.length));
    // The track already heard must not be put at the end of the queue either.
    expect(queued).not.toContain(listed[0].title);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('marks a track played in one browser, and another signed in as the same user finds it played', async () => {
    const first = await openApp(service.current);
    // A second openApp gives a context of its own, unlike a second tab, so the mark can travel
    // only through the service.
    const second = await openApp(service.current);
    await signIn(first.page);
    await signIn(second.page);
    const { results } = await apiGet<{ results: ListedTrack[] }>(service.current, '/tracks/?limit=0');
    const track = results.find((found) => found.title === 'The Glass Key')!;

    await selectTab(first.page, 'Tracks');
    await chooseAction(first.page, track.title, 'Mark as played');
    await untilTrue(async () => {
      const record = await api<{ user_track?: { position: number } | null }>(
        first.context,
        service.current,
        `/tracks/${track.id}/?full=1`,
      );
      // Compared in thousandths, with the duration cut and one more allowed for rounding: a
      // duration of 12.3456 asks for at least 12344, so a saved 12.345 passes and 12.343 does not.
      // A track without a record counts as position 0.
      return Math.round((record.user_track?.position ?? 0) * 1000) >= Math.trunc(track.audio_duration * 1000) - 1;
    }, 'the service holds the mark');

    // This page was loaded before the mark was made, so it is reloaded to fetch the current state.
    await second.page.reload();
    await waitForHome(second.page);
    await selectTab(second.page, 'Tracks');
    const item = trackItem(second.page, track.title);
    await item.getByRole('button', { name: `More actions ${track.title}`, exact: true }).click();
    const menu = second.page.getByRole('menu', { name: `More actions ${track.title}` });
    // The menu offers "Mark as unplayed" for a track known as played, so finding the item is the
    // proof that the mark arrived; choosing it tests the way back.
    await menu.getByRole('menuitem', { name: 'Mark as unplayed', exact: true }).click();
    await untilTrue(async () => {
      const record = await api<{ user_track?: { position: number } | null }>(
        second.context,
        service.current,
        `/tracks/${track.id}/?full=1`,
      );
      // A missing record gives undefined and does not pass: the position has to be stored as 0.
      return record.user_track?.position === 0;
    }, 'the service holds the unmark');
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  it.each(['en', 'ru'] as const)(
    "finds nothing serious or critical on the Up next screen and in a track's menu at 360 and 1440 px, in both themes, in %s",
    async (language) => {
      const { page, context } = await openApp(service.current, { locale: language === 'ru' ? 'ru-RU' : 'en-US' });
      // Taken by its place, the second tab, because its label differs between the two languages.
      await page.getByRole('tab').nth(1).click();
      const first = page.getByTestId('track-item').first();
      await first.waitFor({ timeout: 20_000 });
      const title = (await first.getAttribute('aria-label')) ?? '';
      const words =
        language === 'ru'
          ? { moreActions: 'Другие действия', add: 'Добавить в очередь', added: 'Добавлено в очередь' }
          : { moreActions: 'More actions', add: 'Add to queue', added: 'Added to the queue' };
      const moreActions = words.moreActions;
      // Findings are gathered over every width and theme and checked once at the end, so a single
      // run reports them all, each with its screen, width and theme.
      const findings: string[] = [];
      for (const width of [360, 1440]) {
        await page.setViewportSize(width === 360 ? { width, height: 740 } : { width, height: 900 });
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          // Waits until the theme is applied, otherwise the audit could judge the colours of the
          // one before.
          await page.getByTestId(`app-${scheme}-theme`).waitFor();
          await first.getByRole('button', { name: `${moreActions} ${title}`, exact: true }).click();
          const menu = page.getByRole('menu', { name: `${moreActions} ${title}` });
          await menu.waitFor();
          await screenSettled(page);
          findings.push(...(await seriousFindings(page)).map((line) => `Menu ${width} ${scheme}: ${line}`));
          // The menu is closed and opened afresh for each combination, so every audit sees it laid
          // out for the current width and theme.
          await page.keyboard.press('Escape');
          await menu.waitFor({ state: 'detached' });
        }
      }
      // The queue with a track in it, as the listener sees it.
      await first.getByRole('button', { name: `${moreActions} ${title}`, exact: true }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: words.add, exact: true }).click();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      // The notice comes once the change is stored.
      await page.getByText(`${words.added}: ${title}`, { exact: true }).first().waitFor();
      await page.goto(service.current.url + '/up-next');
      // The goto loaded the app anew, so the track has to come back from the store before the
      // screen is audited.
      await untilQueued(page, 1);
      for (const width of [360, 1440]) {
        await page.setViewportSize(width === 360 ? { width, height: 740 } : { width, height: 900 });
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await page.getByTestId(`app-${scheme}-theme`).waitFor();
          // Moves the pointer to the left edge, so that it does not rest on the place last clicked
          // and bring a hover style into the audit.
          await page.mouse.move(1, 300);
          await screenSettled(page);
          findings.push(...(await seriousFindings(page)).map((line) => `Up next ${width} ${scheme}: ${line}`));
        }
      }
      expect(findings).toEqual([]);
      await context.close();
    },
  );
});
