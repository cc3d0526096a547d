import type { Locator, Page } from 'playwright-core';

/** The service's demo account, which every fresh data folder holds. */
export const demo = { email: 'demo@quillmere.example', password: 'quillmere-demo' };

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Selects a home tab and waits until it is selected. Something that moves over the tab just after
 * the click was aimed (a notice sliding in) takes the click instead, so a click that selected
 * nothing is made again; each try waits for the tab, never for a fixed time.
 */
export async function selectTab(page: Page, name: string): Promise<void> {
  const target = tab(page, name);
  const selected = page.locator('[role="tab"][aria-selected="true"]').and(target);
  const giveUpAt = Date.now() + 30_000;
  await target.waitFor({ timeout: 30_000 });
  while ((await selected.count()) === 0) {
    if (Date.now() > giveUpAt) throw new Error(`The ${name} tab was never selected`);
    // The bar hides while a list scrolls down; as a user would, scroll up a little to bring it back.
    if (!(await isInViewport(page, target))) {
      const viewport = page.viewportSize() ?? { width: 360, height: 740 };
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, -300);
      await untilTrue(() => isInViewport(page, target), `the ${name} tab back on screen`, 2_000).catch(() => undefined);
      continue;
    }
    await target.click({ timeout: 5_000 }).catch(() => undefined);
    await selected.waitFor({ timeout: 2_000 }).catch(() => undefined);
  }
}

async function isInViewport(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return (
    box.y >= 0 && box.y + box.height / 2 <= viewport.height && box.x >= 0 && box.x + box.width / 2 <= viewport.width
  );
}
export const tracksList = (page: Page) => page.getByLabel('TracksList', { exact: true });
export const trackItem = (page: Page, title: string) =>
  page.locator(`[data-testid="track-item"][aria-label="${title}"]`).first();

/** The app's first screen after start-up: the Home tab. */
export async function waitForHome(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
}

/** The home page whole: the four tabs and the app bar's logo. */
export async function expectHomePage(page: Page): Promise<void> {
  for (const name of ['Home', 'Tracks', 'Favorites', 'Settings']) await tab(page, name).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Quillmere logo' }).waitFor();
}

/** The API requests the page sends, as paths with their queries. */
export function recordApiRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) paths.push(url.pathname.slice('/api/v1'.length) + url.search);
  });
  return paths;
}

/** Polls a check that no locator can express, such as a number the page shows. */
export async function untilTrue(check: () => Promise<boolean>, what: string, timeoutMs = 20_000): Promise<void> {
  const giveUpAt = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** An open dialog holds the keyboard's focus; Escape closes it and gives the focus back to `opener`. */
export async function expectEscapeReturnsFocus(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await untilTrue(
    () => dialog.evaluate((element) => element.contains(document.activeElement)),
    'the focus in the dialog',
  );
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  await untilTrue(
    () => opener.evaluate((element) => element === document.activeElement),
    'the focus back on its opener',
  );
}

// The Settings tab and its Authorization section, in each language a journey switches to.
const settingsNames = {
  en: { tab: 'Settings', section: 'Authorization' },
  ru: { tab: 'Настройки', section: 'Авторизация' },
};

/** Opens the Settings tab, named in the app's current language, and waits for its page. */
export async function openSettings(page: Page, language: keyof typeof settingsNames = 'en'): Promise<void> {
  const names = settingsNames[language];
  await selectTab(page, names.tab);
  await page.getByRole('heading', { name: names.section, exact: true }).waitFor();
}

export const loginButton = (page: Page) => page.getByRole('button', { name: 'Log in or sign up', exact: true });
export const loginFrame = (page: Page) => page.frameLocator('iframe');

/** Signs in as the demo user on the service's login page inside the app's browser window (Settings tab). */
export async function signIn(page: Page): Promise<void> {
  await openSettings(page);
  await loginButton(page).click();
  const frame = loginFrame(page);
  await frame.getByLabel('E-mail').first().fill(demo.email);
  await frame.getByLabel('Password', { exact: true }).first().fill(demo.password);
  await frame.locator('#login-form button[type="submit"]').click();
  const notice = page.getByText("You've been successfully logged in");
  await notice.waitFor({ timeout: 15_000 });
  // The notice slides in over the lower part of the screen: a click aimed there while it moves may
  // land on it. Once it stands still, a click waits for it to leave the spot it aims at.
  await untilStill(notice);
}

/** Waits until an element has stopped moving: the same place on two looks in a row. */
export async function untilStill(locator: Locator): Promise<void> {
  let last = '';
  await untilTrue(async () => {
    const box = JSON.stringify(await locator.boundingBox());
    const still = box === last;
    last = box;
    return still;
  }, 'the element stands still');
}

/** The mini player at the bottom of every screen. */
export const panel = (page: Page) => page.getByTestId('mini-player');
/** The Now Playing screen. */
export const nowPlaying = (page: Page) => page.getByTestId('now-playing');
/** A button of the player that is shown: Now Playing when it is open, else the mini player. */
export const panelButton = (page: Page, name: string) =>
  page.locator('[data-testid="mini-player"], [data-testid="now-playing"]').getByRole('button', { name, exact: true });

/** Opens Now Playing from the mini player. */
export async function openNowPlaying(page: Page): Promise<void> {
  await page.getByTestId('mini-player-open').click();
  await nowPlaying(page).getByTestId('player-slider').waitFor();
}

/** Closes Now Playing (the app's up arrow) back to the screen below it. */
export async function closeNowPlaying(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Navigate up' }).click();
  await panel(page).waitFor();
}

/** "m:ss" or "h:mm:ss" as seconds. */
export function secondsOf(text: string): number {
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** The position the player shows, in seconds: Now Playing's time, else the mini player's progress bar. */
export async function shownPosition(page: Page): Promise<number> {
  const full = nowPlaying(page).getByTestId('player-position');
  if (await full.isVisible()) return secondsOf(await full.innerText());
  return Number(await panel(page).getByTestId('mini-player-progress').getAttribute('aria-valuenow'));
}

/** Starts a track from its card on the Tracks tab and waits until the player panel shows it. */
export async function playFromTracksTab(page: Page, title: string): Promise<void> {
  await selectTab(page, 'Tracks');
  const item = trackItem(page, title);
  await item.waitFor({ timeout: 20_000 });
  await item.getByRole('button', { name: `Play ${title}`, exact: true }).click();
  await panel(page).getByText(title).waitFor({ timeout: 20_000 });
}

/** Starts a track from its card on the Tracks tab and waits until its audio has played `seconds` seconds. */
export async function playUntilHeard(page: Page, title: string, seconds = 2): Promise<void> {
  await playFromTracksTab(page, title);
  await untilTrue(async () => (await shownPosition(page)) >= seconds, `${title} plays to ${seconds} s`);
}

interface SavedRecord {
  id: number;
  position: number;
}

/**
 * Starts hearing the local store's committed writes in the page. The app tells its other tabs of
 * each record it has written, on the channel "quillmere-sqlite"; a listener in the page itself is
 * one more such tab.
 */
export async function listenToSavedRecords(page: Page): Promise<void> {
  await page.evaluate(() => {
    const heard = window as unknown as { savedRecords?: { id: number; position: number }[] };
    if (heard.savedRecords) return;
    const records: { id: number; position: number }[] = [];
    heard.savedRecords = records;
    new BroadcastChannel('quillmere-sqlite').onmessage = (event: MessageEvent) => {
      const message = event.data as { type?: string; note?: { id: number; position: number } };
      if (message?.type === 'note' && message.note) records.push(message.note);
    };
  });
}

/** Waits until the device has stored the track at that position (whole seconds), so a reload keeps it. */
export async function untilSavedOnDevice(page: Page, trackId: number, positionS: number): Promise<void> {
  await page.waitForFunction(
    // A plain argument: the test runner's compiler must not bring helpers into the page's function.
    (wanted: SavedRecord) =>
      ((window as unknown as { savedRecords?: SavedRecord[] }).savedRecords ?? []).some(
        (record) => record.id === wanted.id && Math.floor(record.position) === wanted.position,
      ),
    { id: trackId, position: positionS },
    { timeout: 20_000 },
  );
}
