/*
 * Plays tracks in a real browser and checks what that leaves behind: the marks in the track rows,
 * the list of what was heard, and the switch that leaves out finished tracks. The journeys share
 * one service, while openApp gives each a new browser profile, so one journey's history does not
 * reach the next. Steps inside a journey build on each other: the plays come first, and the order
 * and marks checked later follow from them. The last journey audits the accessibility of the same
 * screen and its dialog.
 */
import type { Page } from 'playwright-core';

import {
  expectEscapeReturnsFocus,
  panel,
  panelButton,
  playFromTracksTab,
  playUntilHeard,
  recordApiRequests,
  selectTab,
  shownPosition,
  trackItem,
  untilTrue,
} from './appPage';
import { seriousFindings } from './axeAudit';
import { apiGet } from './catalogue';
import { openApp, useService } from './harness';
import { screenSettled } from './settled';

/**
 * audio_duration is in seconds: the journey takes the heard seconds from it and divides by 60 for
 * minutes.
 */
interface ApiTrackLength {
  id: number;
  title: string;
  audio_duration: number;
}

/**
 * A locator looks its elements up at each use, so the same call also finds the rows drawn after a
 * reload.
 */
const historyEntries = (page: Page) => page.getByTestId('history-entry');
/**
 * Reads the titles at once, without waiting, and gives an empty list when there are no rows;
 * callers therefore poll it with untilTrue.
 */
const entryTitles = (page: Page) => historyEntries(page).getByTestId('track-title').allInnerTexts();
const hidePlayed = (page: Page) => page.getByRole('switch', { name: 'Hide played', exact: true });

/**
 * Waits for the heading only, not for entries, which may come later or not exist. The names are
 * English, so the journey that runs in two languages goes to the address instead.
 */
async function openHistory(page: Page): Promise<void> {
  await selectTab(page, 'Favorites');
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('heading', { name: 'LISTENING HISTORY' }).waitFor();
}

/** The contrast of the "Played" mark's text on the colour painted under it (the nearest opaque background). */
function playedContrast(page: Page): Promise<number> {
  // The function given to evaluate runs inside the page and cannot reach this module's imports or
  // variables, so everything it needs is declared within it. Only the first mark on the page is
  // measured.
  return page
    .getByTestId('track-played')
    .first()
    .getByText('Played', { exact: true })
    .evaluate((text) => {
      // "rgb(1, 2, 3)" gives [1, 2, 3] and "rgba(0, 0, 0, 0)" gives [0, 0, 0, 0]: the length tells
      // whether there is an alpha.
      const rgba = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
      // Plain code: the test runner's compiler must not bring helpers into the page's function.
      const luminance = (colour: number[]) => {
        // The relative luminance of WCAG: each channel goes from 0–255 to 0–1 and is made linear
        // before the weighted sum. The slice drops the alpha. Black gives 0 and white gives 1.
        const linear = colour.slice(0, 3).map((channel) => {
          const c = channel / 255;
          return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
        });
        return 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
      };
      // White stands when no element up to the root has an opaque background.
      let background = [255, 255, 255];
      for (let under: Element | null = text; under; under = under.parentElement) {
        const colour = rgba(getComputedStyle(under).backgroundColor);
        // Three numbers mean opaque, four only with an alpha of 1. Translucent layers are passed
        // over, not blended in.
        if (colour.length === 3 || (colour.length === 4 && colour[3] === 1)) {
          background = colour;
          break;
        }
      }
      const foreground = luminance(rgba(getComputedStyle(text).color));
      const under = luminance(background);
      // The lighter of the two goes on top, so the ratio is at least 1 in either theme: black on
      // white is 1.05 / 0.05 = 21.
      return (Math.max(foreground, under) + 0.05) / (Math.min(foreground, under) + 0.05);
    });
}

describe('progress in the lists, the listening history and "Hide played"', () => {
  const service = useService();

  it('shows the time left and "Played" in the list, lists what was heard latest first across a reload, clears only it, and hides played tracks', async () => {
    const { page, context, errors } = await openApp(service.current);
    const { results } = await apiGet<{ results: ApiTrackLength[] }>(service.current, '/tracks/?limit=0');
    // The length comes from the service, so the expected minutes below follow the catalogue.
    const glassKey = results.find((track) => track.title === 'The Glass Key')!;
    const requests = recordApiRequests(page);

    // Part of a track: the time left and a bar in its row.
    await playUntilHeard(page, glassKey.title);
    // The position must stand still before it is read: the "Play" button coming back shows that
    // the pause has taken effect.
    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    const heardS = await shownPosition(page);
    // With 600 s of audio and 20 s heard, 580 / 60 rounds to 10, "10 min left"; with 25 s left it
    // rounds to 0, and the other text is expected.
    const leftMin = Math.round((glassKey.audio_duration - heardS) / 60);
    const glassRow = trackItem(page, glassKey.title);
    await glassRow
      .getByTestId('track-time-left')
      .getByText(leftMin >= 1 ? `${leftMin} min left` : 'Less than a minute left')
      .waitFor();
    expect(await glassRow.getByTestId('track-progress-bar').isVisible()).toBe(true);

    // "Blue Hour" (3 seconds) to its end: "Played", and the next track ("Two Minutes of Rain") follows.
    await playFromTracksTab(page, 'Blue Hour');
    await panel(page).getByText('Two Minutes of Rain').waitFor({ timeout: 20_000 });
    // Stops the next track soon after its start: it has been heard, so it tops the history, but it
    // is not finished.
    await panelButton(page, 'Pause').click();
    await panelButton(page, 'Play').waitFor();
    const blueRow = trackItem(page, 'Blue Hour');
    await blueRow.getByTestId('track-played').getByText('Played', { exact: true }).waitFor();
    // count() does not wait, so it is asked only after the "Played" mark has appeared.
    expect(await blueRow.getByTestId('track-in-progress').count()).toBe(0);
    // Readable in both themes: the browser's scheme switches the app's ("System").
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The colours are measured only once the app has changed to this theme; 4.5 is the WCAG AA
      // minimum for normal text.
      await page.getByTestId(`app-${scheme}-theme`).waitFor();
      expect(await playedContrast(page)).toBeGreaterThanOrEqual(4.5);
    }
    await page.emulateMedia({ colorScheme: 'light' });

    // The history: latest first, each with when it was heard, and again after a reload.
    await openHistory(page);
    const expected = ['Two Minutes of Rain', 'Blue Hour', glassKey.title];
    // Compared as JSON, so a wrong order, a missing entry and an extra one all fail.
    await untilTrue(
      async () => JSON.stringify(await entryTitles(page)) === JSON.stringify(expected),
      'the history in order',
    );
    expect(
      await historyEntries(page)
        .getByText(/^Today \d\d:\d\d$/)
        .count(),
    ).toBe(3);
    // The index counts from 0: this is "Blue Hour", the one of the three that was played to its
    // end.
    await historyEntries(page).nth(1).getByTestId('track-played').waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'LISTENING HISTORY' }).waitFor({ timeout: 30_000 });
    await untilTrue(
      async () => JSON.stringify(await entryTitles(page)) === JSON.stringify(expected),
      'the history after a reload',
    );

    // "Clear history" asks first: the keyboard is in the dialog, Escape keeps the history.
    const clearButton = page.getByRole('button', { name: 'Clear history', exact: true });
    await clearButton.click();
    const dialog = page.getByTestId('clear-history-dialog');
    await dialog.waitFor();
    await expectEscapeReturnsFocus(page, dialog, clearButton);
    expect(await historyEntries(page).count()).toBe(3);

    // Marks the place in the growing record: with 12 requests so far, slice(12) leaves only those
    // made after the clearing began.
    const postsBefore = requests.length;
    await clearButton.click();
    await dialog.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByTestId('history-empty').waitFor();
    // Only the history went: nothing was asked of the service, and the positions stay.
    expect(
      requests
        .slice(postsBefore)
        .filter((request) => !request.startsWith('/tracks/') && !request.startsWith('/recents/')),
    ).toEqual([]);
    // An empty list after a reload shows that the clearing was stored, not only drawn.
    await page.reload();
    await page.getByTestId('history-empty').waitFor({ timeout: 30_000 });
    await selectTab(page, 'Tracks');
    await trackItem(page, 'Blue Hour').getByTestId('track-played').waitFor({ timeout: 20_000 });
    await trackItem(page, glassKey.title).getByTestId('track-time-left').waitFor();

    // "Hide played" leaves out "Blue Hour", and is kept across a reload.
    await hidePlayed(page).click();
    await untilTrue(async () => (await trackItem(page, 'Blue Hour').count()) === 0, '"Blue Hour" hidden');
    expect(await hidePlayed(page).getAttribute('aria-checked')).toBe('true');
    await trackItem(page, glassKey.title).waitFor();
    await page.reload();
    // The unfinished track is awaited first: in a list still loading, the count of 0 for "Blue
    // Hour" would prove nothing.
    await trackItem(page, glassKey.title).waitFor({ timeout: 30_000 });
    expect(await hidePlayed(page).getAttribute('aria-checked')).toBe('true');
    expect(await trackItem(page, 'Blue Hour').count()).toBe(0);
    await hidePlayed(page).click();
    await trackItem(page, 'Blue Hour').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  it('follows another tab: its play shows in the list and the history here without a reload', async () => {
    const { page, context } = await openApp(service.current);
    // A page of the same context shares its storage with the first one, as two tabs of one browser
    // do.
    const other = await context.newPage();
    // Opened before anything is played, so whatever appears here later has come without a load.
    await other.goto(service.current.url + '/history');
    await other.getByTestId('history-empty').waitFor({ timeout: 30_000 });

    await playFromTracksTab(page, 'Blue Hour');
    await panel(page).getByText('Two Minutes of Rain').waitFor({ timeout: 20_000 });
    await panelButton(page, 'Pause').click();

    await untilTrue(
      async () => (await entryTitles(other)).join() === 'Two Minutes of Rain,Blue Hour',
      "the other tab's history",
    );
    await selectTab(other, 'Tracks');
    await trackItem(other, 'Blue Hour').getByTestId('track-played').waitFor({ timeout: 20_000 });
    await context.close();
  });

  it.each(['en', 'ru'] as const)(
    'finds nothing serious or critical on the History screen and its dialog at 360 and 1440 px, in both themes, in %s',
    async (language) => {
      const { page, context } = await openApp(service.current, { locale: language === 'ru' ? 'ru-RU' : 'en-US' });
      // The newest track, "Blue Hour" (3 seconds), to its end; the next one follows.
      await page.getByRole('tab').nth(1).click();
      const first = page.getByTestId('track-item').first();
      await first.waitFor({ timeout: 20_000 });
      await first.getByRole('button').last().click();
      // The mark comes only at the track's end, so the history opened next has a finished entry to
      // audit.
      await page.getByTestId('track-played').first().waitFor({ timeout: 20_000 });
      await page.goto(service.current.url + '/history');
      await historyEntries(page).getByTestId('track-played').first().waitFor({ timeout: 30_000 });
      const clearButton = page.getByTestId('clear-history');

      const findings: string[] = [];
      // Two widths, two themes, and the screen with and without its dialog: eight audits for each
      // language.
      for (const width of [360, 1440]) {
        await page.setViewportSize(width === 360 ? { width, height: 740 } : { width, height: 900 });
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await page.getByTestId(`app-${scheme}-theme`).waitFor();
          // Takes the pointer off whatever it was last over, so that no hover look gets into the
          // audit.
          await page.mouse.move(1, 300);
          await screenSettled(page);
          findings.push(...(await seriousFindings(page)).map((line) => `History ${width} ${scheme}: ${line}`));
          await clearButton.click();
          await page.getByTestId('clear-history-dialog').waitFor();
          await screenSettled(page);
          findings.push(...(await seriousFindings(page)).map((line) => `Dialog ${width} ${scheme}: ${line}`));
          // Escape leaves the history as it is for the next round, and the wait for the dialog to
          // go keeps it out of the next audit of the screen.
          await page.keyboard.press('Escape');
          await page.getByTestId('clear-history-dialog').waitFor({ state: 'detached' });
        }
      }
      // The findings of all rounds are compared together, so one failure lists every one with its
      // width and theme.
      expect(findings).toEqual([]);
      await context.close();
    },
  );
});
