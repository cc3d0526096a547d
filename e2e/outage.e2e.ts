/*
 * Drives the app against a service that is told to fail or delay chosen paths, and checks what the
 * user sees: which notices appear, where they sit, and what the player buttons show. A test first
 * declares which failing URLs it expects, then opens the app, and adds the fault only once the
 * screens it needs are loaded. All tests share one service, so the cleanup after each one removes
 * the faults and the declared failures. The last test causes no outage: it plants an image in a
 * track's description and counts how often the page starts to load it.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_FILE } from '../server/src/db/database';
import {
  expectHomePage,
  panel,
  panelButton,
  shownPosition,
  signIn,
  tab,
  trackItem,
  untilTrue,
  waitForHome,
} from './appPage';
import { addFault, apiGet, clearFaults, type ApiRecents, type ApiTrack } from './catalogue';
import { expectFailuresOf, openApp, type AppPage, useService } from './harness';

/**
 * The fields these tests need besides those of ApiTrack: the length picks a track that lasts long
 * enough, the picture gives an image address that the service can answer.
 */
interface ListedTrack extends ApiTrack {
  audio_duration: number;
  preview_picture: string;
}

describe('journeys through an outage and odd answers of the service', () => {
  const service = useService({ faults: true });
  // Pages are recorded as they open, so that the cleanup can close them even when a test fails
  // halfway.
  const opened: AppPage[] = [];
  let firstPage: ListedTrack[];

  async function open(): Promise<AppPage> {
    const app = await openApp(service.current);
    opened.push(app);
    return app;
  }

  beforeAll(async () => {
    // Read once, before any test adds a fault, and only looked up in afterwards.
    firstPage = (await apiGet<{ results: ListedTrack[] }>(service.current, '/tracks/?limit=10&full=1')).results;
  });
  afterEach(async () => {
    // Back to a predicate that matches no URL, so one test's expected failures do not excuse those
    // of the next.
    expectFailuresOf(() => false);
    await clearFaults(service.current);
    // splice(0) empties the list while handing over its entries, so a context is not closed a
    // second time after the next test.
    for (const app of opened.splice(0)) await app.context.close();
  });

  it('Play during an outage tells that the audio could not be loaded and stays on Play; once the service is back Play plays', async () => {
    // A minute or more of audio cannot run out during the checks, which wait for the position to
    // reach 2 seconds.
    const track = firstPage.find((item) => item.audio_duration >= 60)!;
    expectFailuresOf((url) => new URL(url).pathname.startsWith('/media/'));
    const { page, errors } = await open();
    const audioRequests: string[] = [];
    // Pictures are served under /media/ too, so the resource type is needed to count only what the
    // audio element asks for.
    page.on('request', (request) => {
      if (request.url().includes(`/media/`) && request.resourceType() === 'media') audioRequests.push(request.url());
    });
    await expectHomePage(page);
    // Added after Home is loaded. Only media fails; the track list still comes from the API, so
    // there is a card to press.
    await addFault(service.current, { path: '/media/', status: 503 });

    await tab(page, 'Tracks').click();
    // The card's own button: the list scrolled to it may have hidden part of the player panel.
    const cardPlay = trackItem(page, track.title).getByRole('button', { name: `Play ${track.title}`, exact: true });
    await cardPlay.click({ timeout: 20_000 });
    const notice = page
      .getByTestId('notices')
      .getByRole('alert', { name: 'The audio could not be loaded. Check the network connection and try again.' });
    await notice.waitFor({ timeout: 20_000 });
    await panel(page).getByText(track.title).waitFor();
    await panelButton(page, 'Play').waitFor();
    expect(await panelButton(page, 'Pause').count()).toBe(0);

    // Still down: the press asks for the audio again and the panel stays on Play.
    const asked = audioRequests.length;
    // The count was taken just before this press: if it was 1, the wait below ends at 2. The
    // notice alone would prove little, since the one from the first press may still be showing.
    await cardPlay.click();
    await untilTrue(async () => audioRequests.length > asked, 'the audio asked for again');
    await notice.waitFor();
    expect(await panelButton(page, 'Pause').count()).toBe(0);

    // The fault has to be gone before the third press, which must succeed without a reload of the
    // page.
    await clearFaults(service.current);
    await cardPlay.click();
    // A moving position proves that audio is playing; a button that merely changed to Pause would
    // not.
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays after the outage');
    await panelButton(page, 'Pause').waitFor();
    // No unhandled refusal of the audio element ("The element has no supported sources").
    expect(errors).toEqual([]);
  });

  it('Play pressed while the audio is on its way and then fails is told once, leaves nothing unhandled, and stays on Play', async () => {
    // The first card: nothing scrolls, and it fails before it could end.
    const track = firstPage[0];
    expectFailuresOf((url) => new URL(url).pathname.startsWith('/media/'));
    const { page, errors } = await open();
    await expectHomePage(page);
    // The delay of 3 seconds before the 503 makes the window in which the second press falls.
    await addFault(service.current, { path: '/media/', delayMs: 3000, status: 503 });

    await tab(page, 'Tracks').click();
    const cardPlay = trackItem(page, track.title).getByRole('button', { name: `Play ${track.title}`, exact: true });
    await cardPlay.click({ timeout: 20_000 });
    // The title in the panel shows that the first press has been taken, so the next click is truly
    // a second one.
    await panel(page).getByText(track.title).waitFor({ timeout: 20_000 });
    // Play again while the first press still waits for the audio.
    await cardPlay.click();
    // Matches alerts with any text, so the count below also catches a second notice worded
    // differently.
    const notices = page.getByTestId('notices').getByRole('alert');
    await notices
      .getByText('The audio could not be loaded. Check the network connection and try again.')
      .waitFor({ timeout: 20_000 });
    await panelButton(page, 'Play').waitFor();
    expect(await notices.count()).toBe(1);
    // "The element has no supported sources" was taken, not left unhandled.
    expect(errors).toEqual([]);
  });

  it('two failures at once give two notices, both above the player panel and the tab bar', async () => {
    const recents = await apiGet<ApiRecents>(service.current, '/recents/');
    // A track without a series would leave the details screen with no series request to fail.
    const seriesTrack = recents.popular_tracks.find((item) => item.series_id)!;
    // A different track plays in the panel, so its title there cannot be confused with the one
    // whose details are opened.
    const playing = firstPage.find((item) => item.id !== seriesTrack.id)!;
    // Whole paths are compared: a failure of the list at /api/v1/tracks/ is expected, but one of a
    // single track, such as /api/v1/tracks/7/, is not.
    expectFailuresOf((url) =>
      ['/api/v1/tracks/', `/api/v1/series/${seriesTrack.series_id}/`].includes(new URL(url).pathname),
    );
    const { page, errors } = await open();
    await waitForHome(page);
    await tab(page, 'Tracks').click();
    await trackItem(page, playing.title)
      .getByRole('button', { name: `Play ${playing.title}`, exact: true })
      .click({ timeout: 20_000 });
    await panel(page).getByText(playing.title).waitFor({ timeout: 20_000 });
    // The paused track stays in the panel, whose box is measured further down.
    await panelButton(page, 'Pause').click();
    await tab(page, 'Home').click();

    // The series and the author's other tracks of the details screen both fail.
    await addFault(service.current, { path: '/api/v1/series/', status: 500 });
    // The exact match spares the single track's own address below this path, which the details
    // screen needs. Added any earlier, the fault would also have hit the list on the Tracks tab.
    await addFault(service.current, { path: '/api/v1/tracks/', match: 'exact', status: 503 });
    await page.getByLabel('Most popular').getByRole('link', { name: seriesTrack.title }).click();
    // The notices, not the error lines of the blocks, which say the same.
    const notices = page.getByTestId('notices');
    const seriesNotice = notices.getByRole('alert', { name: 'Error loading series data', exact: true });
    const listNotice = notices.getByRole('alert', { name: 'Error loading tracks list.', exact: true });
    await seriesNotice.waitFor({ timeout: 20_000 });
    await listNotice.waitFor({ timeout: 20_000 });

    const panelBox = (await panel(page).boundingBox())!;
    const tabsBox = (await page.getByRole('tablist').boundingBox())!;
    // y grows downwards, so a bottom edge may lie at most 1 px below the next top edge: a panel
    // ending at 664 passes with tabs at 663.4, because 664 is below 664.4.
    expect(panelBox.y + panelBox.height).toBeLessThanOrEqual(tabsBox.y + 1);
    for (const notice of [seriesNotice, listNotice]) {
      const box = (await notice.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(panelBox.y + 1);
    }
    // Either notice may be the upper one, so both orders are accepted. Boxes from 400 to 448 and
    // from 456 to 504 pass, because 448 is at most 457.
    const [first, second] = [(await seriesNotice.boundingBox())!, (await listNotice.boundingBox())!];
    // One above the other, not over each other.
    expect(first.y + first.height <= second.y + 1 || second.y + second.height <= first.y + 1).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the confirmation of a sign-in sits above the tab bar, and the tab bar takes clicks while it shows', async () => {
    const { page, errors } = await open();
    await expectHomePage(page);
    await signIn(page);
    // Nothing has been played on this page, so the notice is measured against the tab bar itself.
    const notice = page.getByTestId('notices').getByRole('alert', { name: "You've been successfully logged in" });
    await notice.waitFor();
    const [noticeBox, tabsBox] = [(await notice.boundingBox())!, (await page.getByRole('tablist').boundingBox())!];
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(tabsBox.y + 1);
    // Playwright clicks only when the target itself would receive the pointer, so a notice lying
    // over the tab would make this time out.
    await tab(page, 'Favorites').click({ timeout: 5000 });
    expect(await tab(page, 'Favorites').getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('an image in a description is loaded once while the screen lives on', async () => {
    const track = firstPage.find((item) => item.preview_picture !== '')!;
    // The added query tells this image apart from the same picture shown elsewhere as a preview.
    const imagePath = `${track.preview_picture}?in-description`;
    // The description is written straight into the service's database file, before the page opens
    // and asks for the track. The finally block releases the file even if the update throws.
    const db = new Database(path.join(service.current.dataDir, DATABASE_FILE));
    try {
      db.prepare('UPDATE tracks SET description_en = ? WHERE id = ?').run(
        `A picture of it:\n\n![The bay at dawn](${imagePath})\n\nThe end.`,
        track.id,
      );
    } finally {
      db.close();
    }
    const { page, errors } = await open();
    // The browser keeps a loaded image for the page, so a load started again need not reach the
    // service: the loads are counted where they start, at the image elements.
    await page.addInitScript((marker) => {
      const counted = window as unknown as { imageLoads: number };
      counted.imageLoads = 0;
      // The original descriptor is kept: its getter is spread into the new property, and its
      // setter is called after counting, so images still load as usual.
      const source = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
      Object.defineProperty(HTMLImageElement.prototype, 'src', {
        ...source,
        set(value: string) {
          if (String(value).includes(marker)) counted.imageLoads++;
          source.set!.call(this, value);
        },
      });
      // The second way to set an address. The browser's own src setter does not pass through this
      // replaced method, so one assignment is counted once.
      const setAttribute = Element.prototype.setAttribute;
      Element.prototype.setAttribute = function (name: string, value: string) {
        if (this instanceof HTMLImageElement && name === 'src' && String(value).includes(marker)) counted.imageLoads++;
        setAttribute.call(this, name, value);
      };
    }, imagePath);
    // An init script runs only on later page loads, so the page that is already open must load
    // again to get the counters.
    await page.reload();
    const imageLoads = () => page.evaluate(() => (window as unknown as { imageLoads: number }).imageLoads);
    const imageRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(imagePath)) imageRequests.push(request.url());
    });
    await waitForHome(page);
    await tab(page, 'Tracks').click();
    await page.getByRole('link', { name: track.title, exact: true }).first().click({ timeout: 20_000 });
    const image = page.getByRole('img', { name: 'The bay at dawn' }).first();
    await image.waitFor({ timeout: 20_000 });
    // A missing box counts as height 0, so the wait goes on until the image takes up room.
    await untilTrue(async () => ((await image.boundingBox())?.height ?? 0) > 0, 'the image drawn at its shape');
    await page.getByText('The end.').waitFor();
    // The baseline for the check after the re-renders: what matters there is that not a single
    // load is added.
    const loadsWhenDrawn = await imageLoads();
    // One image on the screen: its element may be given the address twice as it is set up.
    expect(loadsWhenDrawn).toBeLessThanOrEqual(2);

    // The screen renders again (a favourite marked and unmarked, the author's other tracks arriving).
    await page.getByRole('button', { name: 'Add to favorites' }).first().click();
    // The button's name changes with the state, so each click waits until the one before it has
    // been drawn. The favourite ends as it began, unmarked.
    await page.getByRole('button', { name: 'Remove from favorites' }).first().click();
    await page.getByRole('button', { name: 'Add to favorites' }).first().waitFor();
    await page.getByLabel(/^more from /i).waitFor({ timeout: 20_000 });
    expect(await imageLoads()).toBe(loadsWhenDrawn);
    // None would mean that the image never came from the service, two that it was fetched again.
    expect(imageRequests).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
