import type { Page } from 'playwright-core';

/** The service's demo account, which every fresh data folder holds. */
export const demo = { email: 'demo@quillmere.example', password: 'quillmere-demo' };

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
export const tracksList = (page: Page) => page.getByLabel('TracksList', { exact: true });
export const trackItem = (page: Page, title: string) => page.locator(`[data-testid="track-item"][aria-label="${title}"]`).first();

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

// The Settings tab and its Authorization section, in each language a journey switches to.
const settingsNames = {
  en: { tab: 'Settings', section: 'Authorization' },
  ru: { tab: 'Настройки', section: 'Авторизация' },
};

/** Opens the Settings tab, named in the app's current language, and waits for its page. */
export async function openSettings(page: Page, language: keyof typeof settingsNames = 'en'): Promise<void> {
  const names = settingsNames[language];
  await tab(page, names.tab).click({ timeout: 30_000 });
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
  await page.getByText("You've been successfully logged in").waitFor({ timeout: 15_000 });
}

export const panel = (page: Page) => page.getByTestId('player-box');
export const panelButton = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });

/** "m:ss" or "h:mm:ss" as seconds. */
export function secondsOf(text: string): number {
  return text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);
}

/** The position the player panel shows, in seconds. */
export const shownPosition = async (page: Page) => secondsOf(await panel(page).getByTestId('player-position').innerText());

/** Starts a track from its card on the Tracks tab and waits until the player panel shows it. */
export async function playFromTracksTab(page: Page, title: string): Promise<void> {
  await tab(page, 'Tracks').click({ timeout: 30_000 });
  const item = trackItem(page, title);
  await item.waitFor({ timeout: 20_000 });
  await item.getByRole('button', { name: 'Play', exact: true }).click();
  await panel(page).getByText(title).waitFor({ timeout: 20_000 });
}
