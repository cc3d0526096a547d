/*
 * Drives pages of one browser context against a running service and checks that what one page does
 * reaches the others: saved positions, the sign-in state, favourites and downloads. The first page
 * comes from openApp together with its context, and openAnotherTab adds pages to that same
 * context, so they share its storage and cookies. An action in one page is followed by a wait on
 * another page's screen, mostly without a reload, since arriving unasked is what is being tested.
 * Errors are collected per page while the journey runs and compared with an empty list just before
 * the context is closed.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  loginButton,
  signIn,
  loginFrame,
  openSettings,
  panel,
  panelButton,
  playUntilHeard,
  shownPosition,
  selectTab,
  trackItem,
  untilTrue,
  waitForHome,
} from './appPage';
import { type AppPage, openApp, type Service, useService } from './harness';

/**
 * Looked up with getByText, which matches a plain string as a case-insensitive part of the text,
 * so a longer message containing these words counts too.
 */
const databaseError = 'Can not initialize a local database';

/** Another tab of the same browser profile, with the app open and its errors collected. */
async function openAnotherTab(context: BrowserContext, service: Service): Promise<{ page: Page; errors: string[] }> {
  // A page of the same context shares its storage; a new context would be isolated like another
  // browser profile and would see none of the first tab's data.
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the navigation, otherwise errors thrown while the app
  // starts would go unnoticed.
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // The browser itself logs a console error with this opening for a request that fails or is
    // answered with an error status. Those are left out; uncaught exceptions still arrive through
    // pageerror.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  await page.goto(service.url + '/');
  return { page, errors };
}

/** Plays a track for a moment from its card and pauses; gives the position the panel shows. */
async function playAndPause(page: Page, title: string, atLeast: number): Promise<number> {
  await playUntilHeard(page, title, atLeast);
  await panelButton(page, 'Pause').click();
  // The button turns back to "Play" once the pause has taken hold; reading the position earlier
  // could catch a figure that is still moving.
  await panelButton(page, 'Play').waitFor();
  return shownPosition(page);
}

describe('several tabs of one browser', () => {
  const service = useService();

  it("start side by side, see each other's saved positions, and go on when the tab that kept the data closes", async () => {
    const first: AppPage = await openApp(service.current);
    await waitForHome(first.page);
    const second = await openAnotherTab(first.context, service.current);
    await waitForHome(second.page);

    // A position saved in one tab shows on the same card in the other, without a reload.
    await selectTab(second.page, 'Tracks');
    const card = trackItem(second.page, 'The Glass Key');
    await card.waitFor({ timeout: 20_000 });
    const paused = await playAndPause(first.page, 'The Glass Key', 2);
    // The ring is awaited on the card the second tab already showed before playback began, so it
    // can only come from an update between the tabs.
    await card.getByTestId('play-progress-ring').waitFor({ timeout: 20_000 });

    // The first tab kept the database; once it is gone the second one reads and writes it alone.
    await first.page.close();
    // Closing a page leaves its context open, so the second tab and the shared storage live on.
    await card.getByRole('button', { name: 'Play The Glass Key', exact: true }).click();
    await panel(second.page).getByText('The Glass Key').waitFor({ timeout: 20_000 });
    let resumed = 0;
    // The assignment inside the condition keeps the value of the last look, so the figure compared
    // below is the one that ended the wait. Zero counts as not there yet.
    await untilTrue(async () => (resumed = await shownPosition(second.page)) > 0, 'a start position');
    // Playback is already running when the position is read, so one unit of drift is allowed:
    // paused at 2, a resumed 3 passes and a 4 fails.
    expect(Math.abs(resumed - paused)).toBeLessThanOrEqual(1);
    await panelButton(second.page, 'Pause').click();
    await panelButton(second.page, 'Play').waitFor();

    // And a tab opened after that starts too, seeing what the second one saved.
    const third = await openAnotherTab(first.context, service.current);
    await waitForHome(third.page);
    await selectTab(third.page, 'Tracks');
    await trackItem(third.page, 'The Glass Key').getByTestId('play-progress-ring').waitFor({ timeout: 20_000 });

    // count() does not wait, but each page has shown its content by now, so an error notice would
    // be on it.
    for (const page of [second.page, third.page]) expect(await page.getByText(databaseError).count()).toBe(0);
    expect([...first.errors, ...second.errors, ...third.errors]).toEqual([]);
    await first.context.close();
  });

  it('reloading a tab while another is open starts it again', async () => {
    const first = await openApp(service.current);
    await waitForHome(first.page);
    const second = await openAnotherTab(first.context, service.current);
    await waitForHome(second.page);
    // The reloads take turns, so each tab starts once while the other is already running.
    await first.page.reload();
    await waitForHome(first.page);
    await second.page.reload();
    await waitForHome(second.page);
    await selectTab(second.page, 'Tracks');
    await trackItem(second.page, 'The Glass Key').waitFor({ timeout: 20_000 });
    for (const page of [first.page, second.page]) expect(await page.getByText(databaseError).count()).toBe(0);
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
  });

  it("a link of the login window back to the site's root closes the window instead of opening the app inside it", async () => {
    const { page, context, errors } = await openApp(service.current);
    await openSettings(page);
    await loginButton(page).click();
    const frame = loginFrame(page);
    // Waiting for the form's field makes sure the login page is loaded before its main element is
    // changed.
    await frame.getByLabel('E-mail').first().waitFor();
    // The service's pages link to "/" (its menu, "Go to the stories"); one is put on the page as it is.
    await frame.locator('main').evaluate((main) => {
      // This runs inside the frame's document, so "/" resolves against the login page's address
      // and the click would navigate the frame, not the app around it.
      const link = document.createElement('a');
      link.href = '/';
      link.textContent = 'Audio stories';
      main.append(link);
    });
    await frame.getByRole('link', { name: 'Audio stories' }).click();
    // Detached means the frame has left the page; one that is merely hidden would not do. The
    // login button then shows that the app itself is still there and signed out.
    await page.locator('iframe').waitFor({ state: 'detached' });
    await loginButton(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a sign-in in one tab signs the other in too, and a sign-out in that one signs both out, without a reload', async () => {
    const first: AppPage = await openApp(service.current);
    await waitForHome(first.page);
    const second = await openAnotherTab(first.context, service.current);
    await waitForHome(second.page);
    await openSettings(second.page);
    // Seeing the login button first proves this tab was signed out, so the "Log out" awaited later
    // is a real change.
    await loginButton(second.page).waitFor();

    await signIn(first.page);
    const logOut = (page: Page) => page.getByRole('button', { name: 'Log out', exact: true });
    await logOut(second.page).waitFor({ timeout: 20_000 });

    await logOut(second.page).click();
    await second.page.getByText("You've been successfully logged out").waitFor();
    await openSettings(first.page);
    await loginButton(first.page).waitFor({ timeout: 20_000 });
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await first.context.close();
  });

  it('a favourite set in one tab shows in the other, its heart and its Favorites list, both ways; so does a download', async () => {
    const first: AppPage = await openApp(service.current);
    await signIn(first.page);
    const second = await openAnotherTab(first.context, service.current);
    await waitForHome(second.page);
    // The button's name tells the state: "Add" means the track is not a favourite, "Remove" means
    // it is.
    const heart = (page: Page, name: 'Add to favorites' | 'Remove from favorites') =>
      trackItem(page, 'Seeds and Seasons').getByRole('button', { name, exact: true });

    await selectTab(first.page, 'Tracks');
    await selectTab(second.page, 'Tracks');
    await heart(second.page, 'Add to favorites').waitFor({ timeout: 20_000 });
    await heart(first.page, 'Add to favorites').click();
    await heart(second.page, 'Remove from favorites').waitFor({ timeout: 20_000 });
    await selectTab(second.page, 'Favorites');
    await heart(second.page, 'Remove from favorites').waitFor({ timeout: 20_000 });

    // And back: taken off in the second tab's list, it leaves the first tab's heart empty.
    await heart(second.page, 'Remove from favorites').click();
    await trackItem(second.page, 'Seeds and Seasons').waitFor({ state: 'detached', timeout: 20_000 });
    await heart(first.page, 'Add to favorites').waitFor({ timeout: 20_000 });

    // A download made in the first tab joins the second tab's list of downloads.
    await second.page.goto(service.current.url + '/downloads');
    // The empty list is seen before the download is started, so the entry awaited below must have
    // joined it without a reload.
    await second.page.getByText('No downloads yet.', { exact: false }).waitFor({ timeout: 30_000 });
    await first.page.getByRole('link', { name: 'Night Ferry', exact: true }).first().click({ timeout: 20_000 });
    await first.page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: 20_000 });
    await second.page
      .getByRole('button', { name: 'Remove download: Night Ferry', exact: true })
      .waitFor({ timeout: 30_000 });

    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
  });
});
