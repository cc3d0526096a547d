import { expectHomePage, selectTab, trackItem, untilTrue } from './appPage';
import { openApp, useService } from './harness';

describe('the web app served by the reference service', () => {
  const service = useService();

  it('starts on the home page with its four tabs and no console error', async () => {
    const { page, errors, context } = await openApp(service.current);
    const tabs = page.getByRole('tablist');
    await tabs.waitFor({ timeout: 20000 });
    for (const name of ['Home', 'Tracks', 'Favorites', 'Settings']) {
      await expect(tabs.getByRole('tab', { name, exact: true }).count()).resolves.toBe(1);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('comes compressed, and a second visit takes every static file from the cache', async () => {
    const { page, errors, context } = await openApp(service.current);
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30000 });
    type Entry = { name: string; transferSize: number; encodedBodySize: number; decodedBodySize: number };
    const staticEntries = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => /\/(_expo|assets)\//.test(new URL(entry.name).pathname))
          .map(({ name, transferSize, encodedBodySize, decodedBodySize }) => ({
            name: new URL(name).pathname,
            transferSize,
            encodedBodySize,
            decodedBodySize,
          })),
      ) as Promise<Entry[]>;
    const first = await staticEntries();
    const scripts = first.filter((entry) => entry.name.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts)
      expect([script.name, script.encodedBodySize < script.decodedBodySize / 2]).toEqual([script.name, true]);
    // The fonts are asked for by index.html itself, beside the scripts.
    expect(first.filter((entry) => entry.name.endsWith('.woff2')).length).toBeGreaterThanOrEqual(2);

    // The player and the audio engine come once the home page is idle: a reload before they are in
    // would fetch them again, rightly, as they never reached the cache.
    await page.waitForFunction(() =>
      ['/playerViews-', '/expoAudioService-'].every((chunk) =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes(chunk)),
      ),
    );
    await page.reload();
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30000 });
    const fetchedAgain = (await staticEntries()).filter((entry) => entry.transferSize > 0).map((entry) => entry.name);
    expect(fetchedAgain).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the local store where a first start was cut short while making its files, and keeps a favourite in it', async () => {
    const { page, errors, context } = await openApp(service.current, { path: '/manifest.webmanifest' });
    // What a page closed a moment into its first start leaves: the store's folder with one empty file.
    // (A string: the test build would turn an async function into helpers the page does not have.)
    await page.evaluate(`navigator.storage.getDirectory()
      .then((root) => root.getDirectoryHandle('expo-sqlite', { create: true }))
      .then((folder) => folder.getFileHandle('cut-short', { create: true }))`);
    await page.goto(service.current.url + '/');
    await expectHomePage(page);
    // The device's own record of a track: written, then read back after a reload.
    await selectTab(page, 'Tracks');
    const first = page.locator('[data-testid="track-item"]').first();
    await first.waitFor({ timeout: 30000 });
    const title = await first.getAttribute('aria-label');
    await first.getByRole('button', { name: 'Add to favorites', exact: true }).click();
    await untilTrue(
      async () => (await first.getByRole('button', { name: 'Remove from favorites', exact: true }).count()) === 1,
      'the favourite is marked',
    );
    await page.reload();
    await selectTab(page, 'Favorites');
    await trackItem(page, title ?? '').waitFor({ timeout: 30000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('is served with the isolation headers that the browser database needs', async () => {
    const response = await fetch(service.current.url + '/');
    expect(response.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(response.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
  });
});
