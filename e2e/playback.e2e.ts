import type { Page } from 'playwright-core';

import { closeBrowser, openApp, type Service, startService } from './harness';

/** "m:ss" or "h:mm:ss" as seconds. */
function secondsOf(text: string): number {
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

const panel = (page: Page) => page.getByTestId('player-box');
const panelButton = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const shownPosition = async (page: Page) => secondsOf(await panel(page).getByTestId('player-position').innerText());

async function playFromTracksTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: 'Tracks', exact: true }).click();
  const item = page.locator(`[data-testid="track-item"][aria-label="${title}"]`).first();
  await item.waitFor({ timeout: 20_000 });
  await item.getByRole('button', { name: 'Play', exact: true }).click();
}

async function untilTrue(check: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function servicePlayedCount(service: Service, id: number): Promise<number> {
  const track = (await (await fetch(`${service.url}/api/v1/tracks/${id}/`)).json()) as { played_count: number };
  return track.played_count;
}

describe('playback in the browser', () => {
  let service: Service;

  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    await closeBrowser();
    await service?.close();
  });

  it('plays, pauses, seeks forward, and after a reload shows the track again at its saved position', async () => {
    const { page, context, errors } = await openApp(service);
    await playFromTracksTab(page, 'The Glass Key');

    await panel(page).getByText('The Glass Key').waitFor({ timeout: 20_000 });
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the audio plays');
    // The phone browser's media controls get the same description as the app's notification.
    const media = await page.evaluate(() => {
      const metadata = navigator.mediaSession.metadata;
      return { title: metadata?.title, album: metadata?.album, artwork: metadata?.artwork.map((art) => art.src) };
    });
    expect(media).toEqual({ title: 'The Glass Key', album: 'Quillmere', artwork: [`${service.url}/media/pictures/preview-08.png`] });

    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    const paused = await shownPosition(page);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await shownPosition(page)).toBe(paused);

    await panelButton(page, 'Forward 5 seconds').click();
    await untilTrue(async () => (await shownPosition(page)) >= paused + 5, 'the seek forward');
    const sought = await shownPosition(page);
    expect(sought).toBeLessThanOrEqual(paused + 6);
    // The local store writes in the background; give the write a moment before the page goes away.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.reload();
    await panel(page).getByText('The Glass Key').waitFor({ timeout: 20_000 });
    await panelButton(page, 'Play').waitFor();
    await untilTrue(async () => (await shownPosition(page)) === sought, `the restored position ${sought}`, 10_000);

    // The audio goes on from there, not from the beginning.
    await panelButton(page, 'Play').click();
    await untilTrue(async () => (await shownPosition(page)) >= sought + 1, 'playback resumes');
    expect(await shownPosition(page)).toBeLessThan(sought + 10);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('starts the next track by itself when a short one ends, and the service counts the play', async () => {
    const { page, context } = await openApp(service);
    // "Blue Hour" (3 seconds) is the newest track; the service follows it with "Two Minutes of Rain".
    const before = await servicePlayedCount(service, 43);
    await playFromTracksTab(page, 'Blue Hour');
    await panel(page).getByText('Blue Hour').waitFor({ timeout: 20_000 });

    await panel(page).getByText('Two Minutes of Rain').waitFor({ timeout: 20_000 });
    await panelButton(page, 'Pause').waitFor();
    await untilTrue(async () => (await shownPosition(page)) >= 1, 'the next track plays');
    expect(await servicePlayedCount(service, 43)).toBe(before + 1);
    await context.close();
  });
});
