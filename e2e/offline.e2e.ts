import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { startServer } from '../server/src/index';

import { closeNowPlaying, openNowPlaying, panel, panelButton, shownPosition, signIn, tab, untilTrue } from './appPage';
import { demoFavourites } from './catalogue';
import { closeBrowser, openApp, type Service, useService } from './harness';

/** Forty seconds of audio: short to download, long enough to hear its position move. */
const title = 'Night Ferry';

async function trackIdOf(service: Service, trackTitle: string): Promise<number> {
  const answer = (await (
    await fetch(`${service.url}/api/v1/tracks/?limit=0&search=${encodeURIComponent(trackTitle)}`)
  ).json()) as {
    results: { id: number; title: string }[];
  };
  return answer.results.find((track) => track.title === trackTitle)!.id;
}

/** Waits until the page is under the service worker's control. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/** Opens the track's details from the Tracks tab. */
async function openDetails(page: Page, trackTitle: string): Promise<void> {
  await tab(page, 'Tracks').click({ timeout: 30_000 });
  await page.getByRole('link', { name: trackTitle, exact: true }).first().click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Download', exact: true }).waitFor({ timeout: 20_000 });
}

describe('an installable web app that listens offline', () => {
  const service = useService();

  it('serves its manifest and service worker; the worker takes control and keeps the page cross-origin isolated', async () => {
    const { page, context, errors } = await openApp(service.current, { serviceWorkers: 'allow' });
    expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest');

    const manifest = await fetch(`${service.current.url}/manifest.webmanifest`);
    expect(manifest.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const fields = (await manifest.json()) as Record<string, unknown> & { icons: { sizes: string; purpose: string }[] };
    expect(fields).toMatchObject({
      name: 'Quillmere',
      short_name: 'Quillmere',
      display: 'standalone',
      start_url: '/',
      theme_color: '#BB2266',
    });
    expect(fields.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );

    const worker = await fetch(`${service.current.url}/sw.js`);
    expect(worker.status).toBe(200);
    expect(worker.headers.get('cache-control')).toBe('no-cache');

    await waitForServiceWorker(page);
    // Answered from the worker's cache now, the page keeps the headers that the SQLite worker needs.
    await page.reload();
    await tab(page, 'Home').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('downloads a track, starts from the cache without the network, plays it, and sends a favourite set offline once the network is back', async () => {
    const id = await trackIdOf(service.current, title);
    const favourites = demoFavourites(service.current);
    expect(await favourites.ids()).not.toContain(id);
    const { page, context } = await openApp(service.current, { serviceWorkers: 'allow' });
    await signIn(page);
    await waitForServiceWorker(page);

    await openDetails(page, title);
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByRole('button', { name: 'Remove download', exact: true }).waitFor({ timeout: 30_000 });

    await context.setOffline(true);
    await page.reload();
    // The network is what failed, said once: above the last visit's Home, and in no notice besides.
    await page.getByText('You are offline', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    expect(await page.getByText('You are offline', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Server connection error.').count()).toBe(0);
    await page.getByText('THE MOST RECENT').first().waitFor();
    await page.getByRole('button', { name: 'Listen offline', exact: true }).click();

    // The one of the downloads, above the Home that may list the same track.
    const downloaded = page
      .locator(`[data-testid="track-item"][aria-label="${title}"]`)
      .filter({ visible: true })
      .first();
    await downloaded.waitFor({ timeout: 20_000 });
    await downloaded.getByRole('button', { name: `Play ${title}`, exact: true }).click();
    await panel(page).getByText(title).waitFor({ timeout: 20_000 });
    await untilTrue(async () => (await shownPosition(page)) >= 2, 'the downloaded track plays without the network');

    await openNowPlaying(page);
    await panelButton(page, 'Add to favorites').click();
    await panelButton(page, 'Remove from favorites').waitFor();
    await closeNowPlaying(page);
    expect(await favourites.ids()).not.toContain(id);

    // Back on Home, the last visit's overview, with the notice.
    await page.getByRole('button', { name: 'Navigate up' }).click();
    await page.getByText('You are offline', { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('THE MOST RECENT').first().waitFor();

    await context.setOffline(false);
    await untilTrue(async () => (await favourites.ids()).includes(id), 'the favourite reaches the service', 40_000);
    // Retry starts again, with the service.
    await page.getByRole('button', { name: 'Retry', exact: true }).click();
    await page.getByText('THE MOST RECENT').first().waitFor({ timeout: 20_000 });
    await untilTrue(
      async () => (await page.getByText('You are offline', { exact: true }).count()) === 0,
      'the notice gone',
    );
    await context.close();
  });
});

/**
 * The service behind a proxy that marks every answer `Vary: Accept-Language`, as a site with Django's
 * locale middleware does.
 */
async function startVaryingProxy(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const upstream = new URL(target);
  const server = http.createServer((request, response) => {
    const forwarded = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: upstream.host },
      },
      (answer) => {
        const vary = [answer.headers['vary'], 'Accept-Language'].filter(Boolean).join(', ');
        response.writeHead(answer.statusCode ?? 502, { ...answer.headers, vary });
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('behind a service that varies every answer by language', () => {
  const service = useService();

  it('starts from the precache without the network', async () => {
    const proxy = await startVaryingProxy(service.current.url);
    try {
      const { page, context } = await openApp(
        { ...service.current, url: proxy.url },
        { serviceWorkers: 'allow', locale: 'ru-RU' },
      );
      await waitForServiceWorker(page);
      await context.setOffline(true);
      await page.reload();
      // The app itself starts, and says in Russian that the network is gone.
      await page.getByText('Вы не в сети', { exact: true }).first().waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Повторить', exact: true }).waitFor();
      await context.close();
    } finally {
      await proxy.close();
    }
  });
});

describe('a new build of the web app', () => {
  const root = path.resolve(__dirname, '..');
  let webDir: string;
  let service: Service;

  beforeAll(async () => {
    // A copy of the export that the journey can turn into a newer build while the service serves it.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-web-'));
    fs.cpSync(path.resolve(root, process.env.QUILLMERE_WEB_DIR ?? 'dist'), webDir, { recursive: true });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-e2e-'));
    const server = await startServer({ port: 0, dataDir, webDir, faults: false });
    service = { url: server.url, dataDir, close: () => server.close() };
  });
  afterAll(async () => {
    await closeBrowser();
    await service.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  /** Publishes another build: a changed index.html and the service worker written for it. */
  function publishNewBuild(marker: string): void {
    const index = path.join(webDir, 'index.html');
    fs.writeFileSync(
      index,
      fs.readFileSync(index, 'utf8').replace('</head>', `<meta name="build" content="${marker}"></head>`),
    );
    execFileSync(process.execPath, [path.join(root, 'scripts', 'service-worker.mjs'), webDir], { stdio: 'pipe' });
  }

  const shownBuild = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

  it('is found and installed at a start, and waits: the open page keeps the build it started with', async () => {
    const { page, context, errors } = await openApp(service, { serviceWorkers: 'allow' });
    await waitForServiceWorker(page);
    await tab(page, 'Home').waitFor({ timeout: 30_000 });

    publishNewBuild('second');
    // A start of the page finds the new worker and lets it install; it waits, and the open page stays as it was.
    await page.reload();
    await tab(page, 'Home').waitFor({ timeout: 30_000 });
    // (Plain promises: the page's functions are passed as text, without the test's helpers.)
    await page.waitForFunction(
      () => navigator.serviceWorker.getRegistration().then((registration) => Boolean(registration?.waiting)),
      undefined,
      {
        timeout: 30_000,
      },
    );
    expect(await shownBuild(page)).toBe('first');
    expect(errors).toEqual([]);
    await context.close();
  });
});
