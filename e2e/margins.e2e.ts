/*
 * Measures the real boxes and computed colours of the app in a browser, to hold the screens to one
 * left margin and the search bar to an opaque paint. The first two suites open the app at fixed
 * viewport sizes and compare pixel positions with the theme's screenMargin. The last one scrolls
 * the Tracks list until the bar is partly folded and reads its paint at that moment. Measurements
 * come only after waits for content, since a box read while the layout still moves would say
 * nothing. Each test also expects an empty error list and closes its own context.
 */
import type { Locator, Page } from 'playwright-core';

import { screenMargin } from '@/theme/spacing';
import { tab, untilTrue, waitForHome } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { pageContent, visibleLeftMargin } from './edges';
import { openApp, useService } from './harness';
import { picturesLoaded, screenSettled } from './settled';

type Box = { x: number; y: number; width: number; height: number };

const searchBar = (page: Page) => page.getByTestId('search-bar');

/** The outlined field of the search bar: its leftmost bordered box. */
async function searchFieldBox(page: Page): Promise<Box> {
  // The script is text, run inside the page, and finds the search bar by itself. Sorting by left
  // edge picks the outermost bordered element, so a bordered button further right is passed over.
  // The values are copied into a plain object because a DOMRect keeps them in getters on its
  // prototype. With no bordered element the script throws and the test fails here.
  return (await searchBar(page).evaluate(`(() => {
    const boxes = Array.from(document.querySelector('[data-testid="search-bar"]').querySelectorAll('*'))
      .filter((element) => parseFloat(getComputedStyle(element).borderLeftWidth) > 0)
      .map((element) => element.getBoundingClientRect());
    const box = boxes.sort((a, b) => a.left - b.left)[0];
    return { x: box.left, y: box.top, width: box.width, height: box.height };
  })()`)) as Box;
}

/** The first track card of the Tracks tab and its picture. */
async function firstCard(page: Page): Promise<{ card: Box; picture: Box }> {
  const card = page.getByLabel('TracksList', { exact: true }).locator('[data-testid="track-item"]').first();
  // boundingBox gives null for an element that is not visible, so the wait has to come before the
  // non-null assertions below.
  await card.waitFor({ timeout: 20_000 });
  const picture = card.locator('[data-testid="thumb-image"], [data-testid="thumb-placeholder"]').first();
  return { card: (await card.boundingBox())!, picture: (await picture.boundingBox())! };
}

/** Opacity and background of an element and everything around it, up to the page. */
async function paintChain(locator: Locator): Promise<{ opacities: string[]; background: string }> {
  // Opacity is not inherited: a bar with opacity 1 inside a parent of 0.9 still lets the list show
  // through. The loop therefore collects the value of every ancestor up to the html element, whose
  // parentElement is null. The background is the bar's own.
  return (await locator.evaluate(
    new Function(
      'bar',
      `const opacities = [];
      for (let element = bar; element; element = element.parentElement) opacities.push(getComputedStyle(element).opacity);
      return { opacities, background: getComputedStyle(bar).backgroundColor };`,
    ) as (bar: Element) => { opacities: string[]; background: string },
  )) as { opacities: string[]; background: string };
}

/**
 * Computed colours come as rgb(...) when fully opaque and as rgba(...) otherwise: "rgb(255, 255,
 * 255)" passes, while "rgba(0, 0, 0, 0)", the computed form of transparent, fails.
 */
const isOpaque = (colour: string) => /^rgb\(/.test(colour) || /^rgba\(.*, 1\)$/.test(colour);

describe('one margin for every screen', () => {
  const service = useService();

  it.each([
    ['a phone', { width: 360, height: 740 }],
    ['a tablet', { width: 768, height: 1024 }],
    ['a small laptop', { width: 1024, height: 768 }],
    ['a desktop', { width: 1440, height: 900 }],
  ])(
    'on %s the search field lines up with the first track card under it, at the screen`s margin',
    async (_case, viewport) => {
      const { page, context, errors } = await openApp(service.current, { viewport });
      await waitForHome(page);
      await tab(page, 'Tracks').click();
      // Waiting for the card first means the Tracks screen is showing by the time the field and
      // the content are measured.
      const { card, picture } = await firstCard(page);
      const field = await searchFieldBox(page);
      const content = (await pageContent(page).boundingBox())!;
      // Zero digits of precision allow a difference below half a pixel: 16.4 against 16 passes, 17
      // against 16 does not.
      expect(field.x).toBeCloseTo(card.x, 0);
      expect(picture.x).toBeCloseTo(card.x, 0);
      // The margin is counted from the content's left edge, not the window's, so whatever stands
      // beside the content at wide sizes does not enter into it.
      expect(card.x - content.x).toBeCloseTo(screenMargin, 0);
      // Its right edge meets the content's right margin, as the last column of the grid does.
      expect(content.x + content.width - (field.x + field.width)).toBeCloseTo(screenMargin, 0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each([
    [360, 740],
    [1440, 900],
  ])('at %d px every screen`s content starts at the same margin', async (width, height) => {
    // The detail screens below take their ids and expected headings from this one track, so they
    // match what the service holds. It needs at least one rubric, as rubrics[0] is read without a
    // check.
    const [track] = (await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=1')).results;
    const { page, context, errors } = await openApp(service.current, { viewport: { width, height } });
    await waitForHome(page);
    // Each entry holds a name for the report, a path and a wait that proves the screen has its
    // content. The waits are functions because they may run only after the loop has opened the
    // path.
    const screens: [string, string, () => Promise<unknown>][] = [
      ['Home', '/', () => page.getByTestId('track-item').first().waitFor({ timeout: 20_000 })],
      ['Tracks', '/tracks', () => page.getByTestId('track-item').first().waitFor({ timeout: 20_000 })],
      ['Settings', '/settings', () => page.getByRole('heading', { name: 'Authorization' }).waitFor()],
      [
        'a track',
        `/tracks/${track.id}`,
        () => page.getByRole('heading', { name: track.title, level: 1 }).waitFor({ timeout: 20_000 }),
      ],
      [
        'an author',
        `/authors/${track.author.id}`,
        () => page.getByRole('heading', { name: track.author.name, level: 1 }).waitFor({ timeout: 20_000 }),
      ],
      [
        'the authors',
        '/authors',
        () => page.getByRole('link', { name: track.author.name, exact: true }).first().waitFor({ timeout: 20_000 }),
      ],
      [
        'a rubric',
        `/rubrics/${track.rubrics[0].id}`,
        () => page.getByRole('heading', { name: track.rubrics[0].text, level: 1 }).waitFor({ timeout: 20_000 }),
      ],
      [
        'the tags',
        '/tags',
        () => page.getByRole('heading', { name: /^ALL TAGS/, level: 1 }).waitFor({ timeout: 20_000 }),
      ],
      [
        'the history',
        '/history',
        () => page.getByRole('heading', { name: 'LISTENING HISTORY', level: 1 }).waitFor({ timeout: 20_000 }),
      ],
      [
        'the downloads',
        '/downloads',
        () => page.getByRole('heading', { name: 'DOWNLOADS', level: 1 }).waitFor({ timeout: 20_000 }),
      ],
    ];
    const margins: [string, number][] = [];
    for (const [name, path, shown] of screens) {
      await page.goto(service.current.url + path);
      await shown();
      // Pictures that arrive late can still shift the layout, so the margin is read only after
      // they are loaded and the screen is at rest.
      await picturesLoaded(page);
      await screenSettled(page);
      margins.push([name, Math.round(await visibleLeftMargin(pageContent(page)))]);
    }
    // Comparing the whole list at once lets one failure show the margin of each screen, not just
    // the first that is off.
    expect(margins).toEqual(screens.map(([name]) => [name, screenMargin]));
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'in the %s theme the search bar stays opaque while the list scrolls under it and it folds away',
    async (colorScheme) => {
      const { page, context, errors } = await openApp(service.current, { colorScheme });
      await waitForHome(page);
      await page.getByTestId(`app-${colorScheme}-theme`).waitFor();
      await tab(page, 'Tracks').click();
      await firstCard(page);
      const bar = searchBar(page);
      // Taken before any scrolling, as the reference for how far the bar has folded.
      const fullHeight = (await bar.boundingBox())!.height;
      // A few small steps down: the bar is on its way out, part of it still shown.
      await page.mouse.move(180, 400);
      // The height is read two levels above the bar, from the element expected to shrink during
      // the fold; the bar's own box could keep its full height inside it.
      const clipHeight = async () =>
        (await bar.evaluate(
          (element) => element.parentElement!.parentElement!.getBoundingClientRect().height,
        )) as number;
      // Every poll scrolls 40 px further and then measures, stopping at the first height more than
      // 1 px below full. With a full height of 64, 63.5 scrolls on and 50 stops. One big scroll
      // could jump past the half-folded state.
      await untilTrue(async () => {
        await page.mouse.wheel(0, 40);
        const shown = await clipHeight();
        return shown < fullHeight - 1;
      }, 'the search bar folding away');
      const shown = await clipHeight();
      // A bar folded to nothing would make the paint checks below meaningless.
      expect(shown).toBeGreaterThan(0);
      const { opacities, background } = await paintChain(bar);
      expect(opacities.every((opacity) => opacity === '1')).toBe(true);
      // The colour is paired with the verdict so that a failure prints the colour itself, not just
      // false.
      expect([background, isOpaque(background)]).toEqual([background, true]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
