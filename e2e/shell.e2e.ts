/*
 * Journeys through the frame of the app: the splash screen, the offline error with its retry, tabs
 * and the screens opened above them, reloads, the browser's back, and the hiding bottom bar. The
 * tests start their own services and put them in a shared list, as they do with the pages they
 * open; after each test the pages are closed first, then the services. A page comes either with
 * the app already loaded or blank, for tests that must set up routes before the first request.
 * When an environment variable asks for it, one journey also saves pictures of the home page in
 * both themes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';

import { startServer } from '../server/src/index';
import { expectHomePage, tab, tracksList } from './appPage';
import {
  closeBrowser,
  expectFailuresOf,
  launchBrowser,
  openApp,
  phoneViewport,
  type AppPage,
  type Service,
  startService,
} from './harness';

/**
 * A relative value of the variable is taken from the folder above this one; an absolute value
 * replaces the folders before it. Without the variable the build is expected in "dist".
 */
const webDir = path.resolve(__dirname, '..', process.env.QUILLMERE_WEB_DIR ?? 'dist');
/**
 * Null in an ordinary run. saveScreenshot relies on a folder being set, so its callers have to
 * test this first.
 */
const screenshotsDir = process.env.QUILLMERE_UPDATE_SCREENSHOTS
  ? path.resolve(__dirname, '..', 'docs', 'screenshots')
  : null;

const bottomBar = (page: Page) => page.getByLabel('Bottom navigation', { exact: true });

/**
 * Waits in the page until the tab reports itself as selected, since the change may come after a
 * click has returned. The name is put between double quotes in the selector, so it must not
 * contain one itself.
 */
async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (label) => document.querySelector(`[role="tab"][aria-label="${label}"]`)?.getAttribute('aria-selected') === 'true',
    name,
    { timeout: 10000 },
  );
}

/** The height the bottom bar takes now (it shrinks while it hides). */
async function bottomBarHeight(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector('[aria-label="Bottom navigation"]');
    // -1 stands for a bar that is not in the page at all, which keeps it apart from a bar shrunk
    // to 0.
    return bar ? bar.getBoundingClientRect().height : -1;
  });
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

/** Serves the web build from disk, so that the page opens while the service itself is down. */
async function serveWebBuildFromDisk(page: Page): Promise<void> {
  await page.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    // Calls to the service still go out to the network, where nothing answers while it is down.
    // That is the failure the app is meant to meet.
    if (url.pathname.startsWith('/api/')) return route.continue();
    // The root address stands for index.html. Other paths are decoded first, since "%20" in an
    // address is a space in the file's name.
    const file = path.join(webDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
    // What is not a file of the build goes on to the network. The order matters: statSync throws
    // for a missing path, so existsSync has to be asked before it.
    if (!file.startsWith(webDir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) return route.continue();
    // The type is given by the file's extension, and one not in the table goes out as plain bytes.
    return route.fulfill({
      status: 200,
      body: fs.readFileSync(file),
      contentType: contentTypes[path.extname(file)] ?? 'application/octet-stream',
    });
  });
}

describe('the app shell in the browser', () => {
  const opened: AppPage[] = [];
  const services: Service[] = [];

  async function open(service: Service, options?: Parameters<typeof openApp>[1]): Promise<AppPage> {
    const app = await openApp(service, options);
    opened.push(app);
    return app;
  }

  /** A new browser profile with an empty page, for journeys that prepare the page before the app loads. */
  async function openBlank(): Promise<AppPage> {
    const context = await (await launchBrowser()).newContext({ viewport: phoneViewport, locale: 'en-US' });
    const page = await context.newPage();
    const errors: string[] = [];
    // Listens before any address is opened, so that an exception thrown while the app starts is
    // collected too.
    page.on('pageerror', (error) => errors.push(String(error)));
    const app = { page, context, errors };
    opened.push(app);
    return app;
  }

  afterEach(async () => {
    expectFailuresOf(() => false);
    // Pages go before services, so that no open page is left calling a service that has already
    // stopped.
    for (const app of opened.splice(0)) await app.context.close();
    for (const service of services.splice(0)) await service.close();
  });
  afterAll(async () => {
    await closeBrowser();
  });

  it('starts on the splash screen and then shows the home page with its four tabs', async () => {
    const service = await startService();
    services.push(service);
    const { page, errors } = await openBlank();

    // The status answer is held back until the splash screen has been seen.
    let releaseTick: () => void = () => {};
    // The promise runs its function at once, so releaseTick is the real resolver from this line
    // on; the empty function above only gives the variable a first value.
    const tickHeld = new Promise<void>((resolve) => (releaseTick = resolve));
    // Has to be in place before the page is opened, or the status call could be answered before
    // the splash screen was looked for.
    await page.route('**/api/v1/tick/', async (route) => {
      await tickHeld;
      await route.continue();
    });
    await page.goto(service.url + '/');
    await page.getByLabel('Splash screen').waitFor({ timeout: 20000 });
    await page.getByText('Loading...').waitFor();
    releaseTick();

    await expectHomePage(page);
    await page.getByLabel('Splash screen').waitFor({ state: 'detached' });
    await expectSelectedTab(page, 'Home');
    expect(await page.title()).toBe('Home · Quillmere');
    expect(errors).toEqual([]);
  });

  it('shows the offline error while the service is down, and retry reaches the home page once it is up', async () => {
    // Find a free port for the service, then stop it.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-e2e-'));
    const probe = await startService({ dataDir });
    // The port is kept because the page stays on this origin: Retry can reach the service only if
    // it comes back at the same address.
    const port = Number(new URL(probe.url).port);
    await probe.close();

    const { page: appPage } = await openBlank();
    // With the service stopped, the app's own files would not load either. The route must
    // therefore exist before the page is opened.
    await serveWebBuildFromDisk(appPage);
    await appPage.goto(probe.url + '/');

    await appPage.getByTestId('error-icon-offline-bolt').waitFor({ timeout: 20000 });
    await appPage.getByText('Server connection error.', { exact: true }).first().waitFor();
    await appPage.getByText('Check the network connection and try again later.').waitFor();

    // Retry while still down: the splash again, then the same error.
    await appPage.getByRole('button', { name: 'Retry' }).click();
    await appPage.getByTestId('error-icon-offline-bolt').waitFor({ timeout: 20000 });

    // Starts on the port and data folder used before. The page is not loaded again, so reaching
    // the home page is the work of Retry alone.
    const service = await startService({ dataDir, port });
    services.push(service);
    await appPage.getByRole('button', { name: 'Retry' }).click();
    await expectHomePage(appPage);
  });

  it("starts whatever version of the Android app the service announces: the web build is the site's own", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-e2e-'));
    // The server is started directly here to set the version it announces. Port 0 lets the system
    // pick a free one, and the real address is read from server.url.
    const server = await startServer({ port: 0, dataDir, webDir, androidAppVersion: '99.0.3' });
    services.push({ url: server.url, dataDir, close: () => server.close() });
    // The close that stops the server is already registered above, so the copy given to open
    // carries one that does nothing.
    const { page } = await open({ url: server.url, dataDir, close: async () => {} });

    await expectHomePage(page);
    expect(await page.getByTestId('error-icon-update').count()).toBe(0);
  });

  it('keeps the selected tab and the theme across a reload', async () => {
    const service = await startService();
    services.push(service);
    const { page, errors } = await open(service);
    await expectHomePage(page);
    await page.getByTestId('app-light-theme').waitFor();
    if (screenshotsDir) await saveScreenshot(page, 'home-light.png');

    await tab(page, 'Settings').click();
    await page.getByLabel('Color scheme', { exact: true }).click();
    await page.getByRole('menuitem', { name: 'Dark', exact: true }).click();
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 10000 });
    // Leaves a tab other than Home selected along with a theme other than the starting one, so the
    // reload has to restore both and can not pass with the defaults.
    await tab(page, 'Favorites').click();
    await expectSelectedTab(page, 'Favorites');
    await page.reload();

    await expectHomePage(page);
    await expectSelectedTab(page, 'Favorites');
    await page.getByTestId('app-dark-theme').waitFor({ timeout: 10000 });

    if (screenshotsDir) {
      await tab(page, 'Home').click();
      await expectSelectedTab(page, 'Home');
      await saveScreenshot(page, 'home-dark.png');
    }
    expect(errors).toEqual([]);
  });

  it('opens a screen above the tab, restores it after a reload, and closes it when its tab is tapped again', async () => {
    const service = await startService();
    services.push(service);
    const { page, errors } = await open(service);
    await expectHomePage(page);
    await tab(page, 'Tracks').click();
    const firstTrack = page.getByTestId('track-item').first();
    await firstTrack.waitFor({ timeout: 10000 });
    await firstTrack.click({ position: { x: 40, y: 20 } });

    const up = page.getByRole('button', { name: 'Navigate up' });
    await up.waitFor();
    // The logo is missing while a screen lies above the tab, so the waits for it further down mean
    // that the screen has closed.
    expect(await page.getByRole('button', { name: 'Quillmere logo' }).count()).toBe(0);

    await page.reload();
    await up.waitFor({ timeout: 20000 });
    await expectSelectedTab(page, 'Tracks');

    // Tracks is already the selected tab here, so this tap does not change tabs; it only closes
    // the screen above it.
    await tab(page, 'Tracks').click();
    await page.getByRole('button', { name: 'Quillmere logo' }).waitFor();
    await expectSelectedTab(page, 'Tracks');
    await page.getByTestId('track-item').first().waitFor();
    expect(errors).toEqual([]);
  });

  it('maps the browser back to the app: a pushed screen closes, another tab goes to Home', async () => {
    const service = await startService();
    services.push(service);
    const { page } = await open(service);
    await expectHomePage(page);
    await tab(page, 'Tracks').click();
    await page
      .getByTestId('track-item')
      .first()
      .click({ position: { x: 40, y: 20 } });
    await page.getByRole('button', { name: 'Navigate up' }).waitFor();

    // Back first undoes the newest step, the opened track, and leaves the tab alone. The second
    // one then goes from Tracks to Home.
    await page.goBack();
    await page.getByRole('button', { name: 'Quillmere logo' }).waitFor();
    await expectSelectedTab(page, 'Tracks');

    await page.goBack();
    await expectSelectedTab(page, 'Home');
    // Guards against back having left the app: Home has to be reached on the service's own
    // address.
    expect(new URL(page.url()).origin).toBe(new URL(service.url).origin);
  });

  it('on a phone screen hides the bottom bar while the list scrolls down and shows it again when it scrolls up', async () => {
    const service = await startService();
    services.push(service);
    const { page } = await open(service, { viewport: { width: 360, height: 740 } });
    await expectHomePage(page);
    await tab(page, 'Tracks').click();
    // The Home tab's cards stay in the page during the cross-fade: take one of the Tracks tab's own.
    const firstTrack = tracksList(page).getByTestId('track-item').first();
    await firstTrack.waitFor({ state: 'visible', timeout: 10000 });
    // The full height, taken before scrolling, is the measure for the limits below.
    expect(await bottomBarHeight(page)).toBe(82);

    // Hovering waits until the card stands still on screen, then puts the pointer on it for the wheel.
    await firstTrack.hover({ position: { x: 100, y: 20 } });
    // Small steps: the first page of tracks is only a little longer than the screen.
    for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, 2);
    // The wheel went down 120 pixels in all. Below 41 pixels, half the full height, the bar counts
    // as hiding; a missing bar is read as 82, so its absence can not pass for hiding.
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Bottom navigation"]')?.getBoundingClientRect().height ?? 82) < 82 * 0.5,
    );

    for (let step = 0; step < 60; step += 1) await page.mouse.wheel(0, -2);
    // Half a pixel is left for a height that ends on a fraction. Here a missing bar is read as 0,
    // so it can not pass for a bar that has come back.
    await page.waitForFunction(
      () => (document.querySelector('[aria-label="Bottom navigation"]')?.getBoundingClientRect().height ?? 0) >= 81.5,
    );
    await bottomBar(page).waitFor();
  });
});

/**
 * Callers must have checked that screenshotsDir is set. An existing picture of the same name is
 * overwritten.
 */
async function saveScreenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotsDir!, { recursive: true });
  // Waits until requests have stopped for a moment, so that the pictures on the page have had time
  // to load.
  await page.waitForLoadState('networkidle');
  // evaluate waits for the promise it gets back, so the picture is taken with the page's own fonts
  // and not with substitutes.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: path.join(screenshotsDir!, name) });
}
