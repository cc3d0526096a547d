/*
 * Opens a track that the service does not have and follows the resulting warning into the log on
 * the settings page, then through the copy button to the clipboard.
 */
import { openSettings } from './appPage';
import { expectFailuresOf, openApp, useService } from './harness';

describe('the diagnostics of the settings page', () => {
  const service = useService();
  afterEach(() => expectFailuresOf(() => false));

  it('shows the log lines of a fault in the release build and copies them to the clipboard', async () => {
    // The request for the missing track is meant to fail, so its address is exempt before the app
    // opens and asks for it.
    expectFailuresOf((url) => new URL(url).pathname.includes('/999999/'));
    const { page, context, errors } = await openApp(service.current, { path: '/tracks/999999' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    // The lines come in as the screen learns that the service has no such track.
    await openSettings(page);
    await page.getByRole('button', { name: 'Diagnostics' }).click();
    const log = page.getByLabel('App log', { exact: true });
    await log.getByText(/WARNING TrackDetailsScreen: No such record id=999999/).waitFor({ timeout: 30000 });

    await page.getByRole('button', { name: 'Copy the log' }).click();
    await page.getByText('Log copied').waitFor();
    // Reading the clipboard from the page relies on the permissions granted above.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').length).toBeGreaterThanOrEqual(2);
    // Without the multiline flag, `^` matches only at the start of the text, so this checks the
    // first line: a UTC time, the level, a one-word source and a colon.
    expect(copied).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z (ERROR|WARNING) \w+: /);
    expect(copied).toContain('/api/v1/tracks/999999/');
    expect(errors).toEqual([]);
    await context.close();
  });
});
