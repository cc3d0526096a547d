/*
 * Plays real audio in the browser and follows the position that the player shows. The first test
 * is one long chain: the position read at the pause is the base for the seek, and the position
 * after the seek is what the reload must restore and the playback go on from. The second lets a
 * short track run out, then checks that another follows and that the service's own play count
 * rose.
 */
import {
  closeNowPlaying,
  listenToSavedRecords,
  openNowPlaying,
  panel,
  panelButton,
  playFromTracksTab,
  playUntilHeard,
  shownPosition,
  untilSavedOnDevice,
  untilTrue,
} from './appPage';
import { apiGet } from './catalogue';
import { openApp, type Service, useService } from './harness';

/**
 * Asks the service directly, not the page, so the number is the one the service has stored.
 */
async function servicePlayedCount(service: Service, id: number): Promise<number> {
  const track = (await (await fetch(`${service.url}/api/v1/tracks/${id}/`)).json()) as { played_count: number };
  return track.played_count;
}

describe('playback in the browser', () => {
  const service = useService();

  it('plays, pauses, seeks forward, and after a reload shows the track again at its saved position', async () => {
    const { page, context, errors } = await openApp(service.current);
    const { results } = await apiGet<{ results: { id: number; title: string }[] }>(service.current, '/tracks/?limit=0');
    // The id is needed later, to wait for this track's saved position before the reload.
    const trackId = results.find((track) => track.title === 'The Glass Key')!.id;
    await listenToSavedRecords(page);
    await playUntilHeard(page, 'The Glass Key');
    // The phone browser's media controls get the same description as the app's notification.
    const media = await page.evaluate(() => {
      // Without metadata the fields come out undefined and the comparison below fails, rather than
      // the script throwing in the page.
      const metadata = navigator.mediaSession.metadata;
      return { title: metadata?.title, album: metadata?.album, artwork: metadata?.artwork.map((art) => art.src) };
    });
    expect(media).toEqual({
      title: 'The Glass Key',
      album: 'Quillmere',
      artwork: [`${service.current.url}/media/pictures/preview-08.png`],
    });
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).not.toBe('');

    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    const paused = await shownPosition(page);
    // Longer than a second, so audio that was still running would have moved the shown position.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await shownPosition(page)).toBe(paused);

    await openNowPlaying(page);
    await panelButton(page, 'Forward 30 seconds').click();
    await untilTrue(async () => (await shownPosition(page)) >= paused + 30, 'the seek forward');
    const sought = await shownPosition(page);
    // The track is still paused, so the seek may overshoot by 1 second at most: from 3 it must
    // land on 33 or 34.
    expect(sought).toBeLessThanOrEqual(paused + 31);
    await closeNowPlaying(page);
    // The local store writes in the background: the page goes away only once the position is stored.
    await untilSavedOnDevice(page, trackId, sought);
    await page.reload();
    await panel(page).getByText('The Glass Key').waitFor({ timeout: 20_000 });
    await panelButton(page, 'Play').waitFor();
    // The match is exact because the track comes back paused; nothing may have moved it on.
    await untilTrue(async () => (await shownPosition(page)) === sought, `the restored position ${sought}`, 10_000);

    // The audio goes on from there, not from the beginning.
    await panelButton(page, 'Play').click();
    await untilTrue(async () => (await shownPosition(page)) >= sought + 1, 'playback resumes');
    // With 33 restored, the position must reach 34 and still be under 43, which rules out both a
    // start from zero and a jump ahead.
    expect(await shownPosition(page)).toBeLessThan(sought + 10);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts the next track by itself when a short one ends, and the service counts the play', async () => {
    const { page, context } = await openApp(service.current);
    // "Blue Hour" (3 seconds) is the newest track; the service follows it with "Two Minutes of Rain".
    const before = await servicePlayedCount(service.current, 43);
    await playFromTracksTab(page, 'Blue Hour');

    await panel(page).getByText('Two Minutes of Rain').waitFor({ timeout: 20_000 });
    await panelButton(page, 'Pause').waitFor();
    await untilTrue(async () => (await shownPosition(page)) >= 1, 'the next track plays');
    // Compared with the count read before playing, so earlier plays do not matter, and exactly one
    // more, so a play counted twice fails.
    expect(await servicePlayedCount(service.current, 43)).toBe(before + 1);
    await context.close();
  });
});
