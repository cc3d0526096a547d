/*
 * Browser journeys that check what Home shows when the app starts again in a profile that still
 * holds an overview from an earlier visit. Each one waits until that overview is in localStorage,
 * changes something between the two visits, and then holds the new overview request, so that the
 * screen can be examined before the service's answer arrives. Releasing the hold lets the journey
 * go on to the new content. The hold and the page script have to be set up before the reload or
 * the next navigation, because they do nothing for a load that is already over.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { demo, selectTab, signIn, trackItem, untilTrue, waitForHome } from './appPage';
import { apiGet, type ApiRecents } from './catalogue';
import { openApp, useService } from './harness';

/** The overview kept for the next visit, as the page's preferences hold it. */
const keptHome = (page: Page) =>
  page.evaluate(() => {
    // Parsed twice because the stored value is a JSON string whose content is itself JSON text.
    // Null means that nothing is kept, which differs from a kept overview with `userId` 0, the
    // visitor's.
    const text = localStorage.getItem('prefs.keptHome');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as { userId: number });
  });

/** Holds every overview request of the profile until `release`, then answers it with `answer` (the service's own when none). */
async function holdRecents(context: BrowserContext, answer?: unknown) {
  // A promise runs its executor at once, so `release` is assigned before this function returns;
  // the `!` only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  // Routed on the context rather than on a page, so it also covers pages opened later, as the last
  // journey needs. The count goes up before the wait, which lets a test see that a request was
  // made while it is still unanswered. Once released the promise stays resolved, so later requests
  // are no longer held.
  await context.route('**/api/v1/recents/**', async (route: Route) => {
    held += 1;
    await released;
    if (answer === undefined) await route.continue();
    else await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer) });
  });
  // `held` is a function so that callers read the count of the moment; a plain number would stay
  // at 0.
  return { release, held: () => held };
}

/** Notes whether the refreshing mark ever showed in the page (from its first script on). */
const watchRefreshingMark = `
  window.__refreshingShown = false;
  new MutationObserver(() => {
    const mark = document.querySelector('[data-testid="home-refreshing"]');
    if (mark && mark.textContent) window.__refreshingShown = true;
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe('coming back to the app', () => {
  const service = useService();

  it('shows the last visit’s Home at once, marked as refreshing, and the service’s new overview in its place', async () => {
    const recents = await apiGet<ApiRecents>(service.current, '/recents/?full=1');
    const before = recents.most_recent_track.title;
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await trackItem(page, before).waitFor({ timeout: 30_000 });
    await untilTrue(async () => (await keptHome(page)) !== null, 'the overview kept for the next visit');

    // Between the visits the service got a newer track.
    const changed = {
      ...recents,
      most_recent_track: { ...recents.most_recent_track, title: 'The Lighthouse at Dawn' },
    };
    // Only the title of the newest track differs: the old title on screen proves the kept copy,
    // the new one proves the answer.
    const recentsHeld = await holdRecents(context, changed);
    await page.reload();
    await trackItem(page, before).waitFor({ timeout: 30_000 });
    const mark = page.getByRole('status').filter({ hasText: 'Refreshing…' });
    await mark.waitFor();
    // The old title and the mark are on screen while the single request is still waiting, so
    // neither can come from its answer.
    expect(recentsHeld.held()).toBe(1);

    recentsHeld.release();
    await trackItem(page, 'The Lighthouse at Dawn').waitFor({ timeout: 30_000 });
    await untilTrue(async () => (await mark.count()) === 0, 'the mark gone once the overview is new');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never shows a user’s kept Home once the service names another user', async () => {
    const { page, context, errors } = await openApp(service.current);
    await signIn(page);
    await selectTab(page, 'Home');
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    // Nothing kept counts as 0 here, the same as the visitor's overview from before the sign-in,
    // so only an id above 0 ends the wait.
    await untilTrue(async () => ((await keptHome(page))?.userId ?? 0) > 0, 'the demo user’s overview kept');

    // The session ends behind the app's back: the next start's status names a visitor.
    await context.clearCookies();
    // Runs in each document loaded from now on, ahead of the page's own scripts. The flag it sets
    // stays set, so a mark that came and went between two checks is still noticed.
    await context.addInitScript(watchRefreshingMark);
    const recentsHeld = await holdRecents(context);
    await page.reload();
    // Without this wait, the count of zero tracks below could come from a page that had not drawn
    // anything yet.
    await untilTrue(async () => recentsHeld.held() > 0, 'the overview asked for');
    // The status came before the overview was asked for: the demo user's Home is gone unseen.
    expect(await keptHome(page)).toBeNull();
    expect(await page.locator('[data-testid="track-item"]').count()).toBe(0);

    recentsHeld.release();
    // The reload may come back to the tab of the sign-in.
    await selectTab(page, 'Home');
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    await untilTrue(async () => (await keptHome(page))?.userId === 0, 'the visitor’s overview kept');
    expect(await page.evaluate(() => (window as unknown as { __refreshingShown: boolean }).__refreshingShown)).toBe(
      false,
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  it('never draws the last visit’s Home when another user signed in between the visits', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    await untilTrue(async () => (await keptHome(page))?.userId === 0, 'the visitor’s overview kept');

    // Signed in on the service's own page in another tab, while the app is not running.
    await page.close();
    // Pages of one context share cookies and localStorage: the app's next page will be signed in,
    // yet it still finds the visitor's overview.
    const login = await context.newPage();
    await login.goto(`${service.current.url}/accounts/login/`);
    await login.locator('#id_login').fill(demo.email);
    await login.locator('#id_password').fill(demo.password);
    // The wait for the address starts together with the click, so a quick redirect cannot be
    // missed.
    await Promise.all([login.waitForURL(/login-success/), login.locator('#login-form button[type="submit"]').click()]);
    await login.close();

    await context.addInitScript(watchRefreshingMark);
    const recentsHeld = await holdRecents(context);
    const next = await context.newPage();
    // This page is opened by hand, so its console errors are added here to the list checked at the
    // end. Failed resource loads are left out.
    next.on('console', (message) => {
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
        errors.push(message.text());
    });
    await next.goto(`${service.current.url}/`);
    await untilTrue(async () => recentsHeld.held() > 0, 'the overview asked for');
    // The request is still held, so any track on screen now would have to come from the visitor's
    // kept overview.
    expect(await next.locator('[data-testid="track-item"]').count()).toBe(0);
    expect(await keptHome(next)).toBeNull();

    recentsHeld.release();
    await selectTab(next, 'Home');
    await next.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    await untilTrue(async () => ((await keptHome(next))?.userId ?? 0) > 0, 'the signed-in user’s overview kept');
    expect(await next.evaluate(() => (window as unknown as { __refreshingShown: boolean }).__refreshingShown)).toBe(
      false,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
