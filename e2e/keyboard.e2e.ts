/*
 * Presses Tab through three screens and checks that each control reached shows a ring that can be
 * seen; a last journey compares a mouse press with the keyboard. The reachable controls are first
 * marked in the page with a key, and focusedControl reads the same key from whatever has the
 * focus, so the two lists can be matched. Screens must be loaded and settled before a walk,
 * because the list of expected controls is taken once, at its start.
 */
import type { Page } from 'playwright-core';

import { panel, tab, untilTrue } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { focusedControl, ringProblem, type FocusedControl } from './focus';
import { openApp, useService } from './harness';
import { screenSettled } from './settled';

// Every control the keyboard can reach on the page now, marked so that the journey knows them again.
const markTabbable = new Function(
  `const candidates = document.querySelectorAll('a[href], button, input, select, textarea, [tabindex]');
  const names = [];
  for (const element of candidates) {
    if (element.tabIndex < 0 || element.disabled || element.closest('[aria-hidden="true"], [inert]')) continue;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // A control under another screen (the one a stack is still sliding over it) is not on the page.
    const x = box.left + box.width / 2, y = box.top + box.height / 2;
    if (x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) {
      const top = document.elementFromPoint(x, y);
      if (top && !element.contains(top) && !top.contains(element)) continue;
    }
    if (!element.dataset.focusKey) element.dataset.focusKey = String(window.__focusKeys = (window.__focusKeys || 0) + 1);
    names.push(element.dataset.focusKey + ' ' + element.tagName.toLowerCase() + ' ' + (element.getAttribute('aria-label') || (element.textContent || '').trim().slice(0, 40)));
  }
  return names;`,
) as () => string[];

/** The controls the keyboard can reach, as "key tag name". */
async function tabbableControls(page: Page): Promise<string[]> {
  // An element marked earlier keeps its key, so calls agree with each other and with
  // focusedControl. An entry looks like "7 button Play Blue Hour".
  return (await page.evaluate(markTabbable)) as string[];
}

/** Moves the focus by one Tab (or Shift+Tab) and gives what has it once its ring is drawn, or what is wrong with the ring. */
async function step(
  page: Page,
  key: 'Tab' | 'Shift+Tab',
): Promise<{ control: FocusedControl | undefined; problem?: string }> {
  await page.keyboard.press(key);
  let control = await focusedControl(page);
  // Nothing in the page has the focus, as can happen between the last control and the first.
  // Callers count this as an empty step, not a failure.
  if (control === undefined) return { control };
  // A bar the list had hidden comes back with the focus: the ring is judged once it has.
  let problem = ringProblem(control);
  // Polls for up to 3 seconds. A timeout is swallowed on purpose: the last problem seen is
  // returned, and the caller can report it with the control's name.
  await untilTrue(
    async () => {
      // Read anew each time, as the ring and even the focused element may change. If the focus is
      // lost meanwhile, both values become undefined and the polling ends.
      control = await focusedControl(page);
      problem = control && ringProblem(control);
      return problem === undefined;
    },
    'the ring drawn',
    3_000,
  ).catch(() => undefined);
  return { control, problem };
}

/**
 * Tabs through the whole page from its start until the focus comes round again: every control
 * reached, each with a visible ring; then a few steps back with Shift+Tab retrace the same way.
 */
async function tabThrough(page: Page): Promise<void> {
  const expected = await tabbableControls(page);
  // Guards against a page that is still empty, and gives the walk back the four controls it
  // compares.
  expect(expected.length).toBeGreaterThan(3);
  // Takes the focus off any control that has it before the walk starts.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const reached: FocusedControl[] = [];
  const problems: string[] = [];
  // The ten spare presses allow for empty steps and for controls that were not listed; with 20
  // expected, the walk ends after 30 presses even if the focus never comes round.
  for (let index = 0; index < expected.length + 10; index++) {
    const { control, problem } = await step(page, 'Tab');
    if (control === undefined) continue;
    // A key seen before closes the round. Breaking before the push keeps the list free of
    // duplicates and leaves the focus on that control, where the walk back begins.
    if (reached.some((earlier) => earlier.key === control.key)) break;
    reached.push(control);
    if (problem !== undefined) problems.push(`${control.name}: ${problem}`);
  }
  expect(problems).toEqual([]);
  const reachedKeys = new Set(reached.map((control) => control.key));
  // The part before the first space is the key. The check goes one way: a listed control that was
  // not reached fails, an extra one that was reached does not.
  expect(expected.filter((name) => !reachedKeys.has(name.split(' ')[0]))).toEqual([]);

  // Back from the first control (where the round ended) by Shift+Tab: the last ones again, in reverse.
  const back: string[] = [];
  // Four controls are wanted, and eight presses leave room for empty steps.
  for (let index = 0; back.length < 4 && index < 8; index++) {
    const { control, problem } = await step(page, 'Shift+Tab');
    if (control === undefined) continue;
    // The name is the same on both sides and cannot fail; it is there so that a failure shows
    // which control had the problem.
    expect([control.name, problem]).toEqual([control.name, undefined]);
    back.push(control.key);
  }
  // After A B C D E F and round to A, Shift+Tab must give F E D C: the last four, reversed.
  expect(back).toEqual(
    reached
      .slice(-4)
      .reverse()
      .map((control) => control.key),
  );
}

/** Tabs forward until the control named `name` has the focus. */
async function tabTo(page: Page, name: RegExp): Promise<void> {
  // A limit on the presses, so that a missing control ends in the error below and not in an
  // endless loop. Problems with rings on the way are ignored here.
  for (let index = 0; index < 120; index++) {
    const { control } = await step(page, 'Tab');
    // The pattern is tried on "tag role label" as focusedControl builds it, so a button with an
    // explicit role reads "button button Play ...".
    if (control && name.test(control.name)) return;
  }
  throw new Error(`The keyboard never reached ${name}`);
}

const themes = ['light', 'dark'] as const;

describe('the keyboard alone', () => {
  const service = useService();

  it.each(themes)(
    'in the %s theme reaches every control of Home with a visible ring, and plays a track and changes tabs',
    async (colorScheme) => {
      const [track] = (await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?limit=1')).results;
      const { page, context, errors } = await openApp(service.current, {
        viewport: { width: 1440, height: 900 },
        colorScheme,
      });
      // Ring contrast depends on the theme's colours, so the walk waits for the theme asked for.
      await page.getByTestId(`app-${colorScheme}-theme`).waitFor({ timeout: 30_000 });
      // Home is ready for the walk once this button is there; controls that appear after the list
      // is taken would not be expected.
      await page.getByRole('button', { name: /^Total tags:/ }).waitFor({ timeout: 20_000 });
      await screenSettled(page);
      await tabThrough(page);

      await tabTo(page, new RegExp(`^button button Play ${track.title}$`));
      await page.keyboard.press('Enter');
      // The panel offering "Pause" shows that Enter started the track.
      await panel(page).getByRole('button', { name: 'Pause', exact: true }).waitFor({ timeout: 20_000 });
      await tabTo(page, /^div tab Tracks$/);
      await page.keyboard.press('Space');
      // Both conditions must hold for one element: the selected tab is Tracks.
      await page.locator('[role="tab"][aria-selected="true"]').and(tab(page, 'Tracks')).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(themes)(
    'in the %s theme reaches every control of a track`s details, and opens its author by Enter',
    async (colorScheme) => {
      const [track] = (await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=1')).results;
      const { page, context, errors } = await openApp(service.current, {
        viewport: { width: 1440, height: 900 },
        colorScheme,
        path: `/tracks/${track.id}`,
      });
      await page.getByTestId(`app-${colorScheme}-theme`).waitFor({ timeout: 30_000 });
      await page.getByRole('heading', { name: /^more from /i }).waitFor({ timeout: 20_000 });
      // Waits for a second shown row; rows that are in the page but not visible do not count.
      await page.getByTestId('track-item').filter({ visible: true }).nth(1).waitFor({ timeout: 20_000 });
      await screenSettled(page);
      await tabThrough(page);

      // The author's name is a div with the role of a link, hence "div link" before it.
      await tabTo(page, new RegExp(`^div link ${track.author.name}$`));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: track.author.name, level: 1 }).waitFor({ timeout: 20_000 });
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(themes)(
    'in the %s theme reaches every control of Settings, and chooses the other colour scheme from its menu',
    async (colorScheme) => {
      const { page, context, errors } = await openApp(service.current, {
        viewport: { width: 360, height: 740 },
        colorScheme,
        path: '/settings',
      });
      await page.getByTestId(`app-${colorScheme}-theme`).waitFor({ timeout: 30_000 });
      await page.getByRole('heading', { name: 'Authorization' }).waitFor({ timeout: 20_000 });
      await screenSettled(page);
      await tabThrough(page);

      const other = colorScheme === 'light' ? 'dark' : 'light';
      // Not anchored, so it matches whatever else the control's name holds around these words.
      await tabTo(page, /Color scheme/);
      await page.keyboard.press('Enter');
      const choice = page.getByRole('menuitem', { name: other === 'dark' ? 'Dark' : 'Light', exact: true });
      await choice.waitFor();
      // The menu takes the keyboard: Tab to the choice, Space takes it.
      await untilTrue(async () => {
        // The focus may be on the item or on something inside it. Checking before pressing keeps a
        // choice that already has the focus from being tabbed past.
        if (
          await choice.evaluate(
            (element) => element === document.activeElement || element.contains(document.activeElement),
          )
        )
          return true;
        // One Tab for each poll; false asks for another round until the choice has the focus or
        // untilTrue gives up.
        await page.keyboard.press('Tab');
        return false;
      }, 'the choice focused');
      await page.keyboard.press('Space');
      await page.getByTestId(`app-${other}-theme`).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('a click shows no ring; the keyboard then does, on the same control', async () => {
    const { page, context, errors } = await openApp(service.current, {
      viewport: { width: 1440, height: 900 },
      path: '/settings',
    });
    await page.getByRole('heading', { name: 'Authorization' }).waitFor({ timeout: 30_000 });
    const login = page.getByRole('button', { name: 'Log in or sign up', exact: true });
    // A press without letting go: the button has the focus, and nothing opens yet.
    await login.hover();
    // The browser gives the focus on the press, while the click comes only with the release.
    await page.mouse.down();
    const clicked = (await focusedControl(page))!;
    expect([clicked.name, clicked.outlineStyle]).toEqual([expect.stringContaining('Log in or sign up'), 'none']);
    // Letting go away from the button makes no click on it, so the log-in does not open.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    // One step away and one back: the same control gets the focus again, this time from the
    // keyboard, and must now show its ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const typed = (await focusedControl(page))!;
    expect([typed.name, ringProblem(typed)]).toEqual([clicked.name, undefined]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
