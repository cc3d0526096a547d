// Over 300 lines: one topic, the layout at every window size, over one service and its page helpers.
import type { Page, Route } from 'playwright-core';

import { nowPlaying, openNowPlaying, playFromTracksTab, tab, trackItem, untilTrue, waitForHome } from './appPage';
import { apiGet, type ApiTrack } from './catalogue';
import { openApp, phoneViewport, useService } from './harness';
import { screenSettled } from './settled';

/**
 * The same function under a second name, so a change to `screenSettled` also changes what the
 * picture-heavy tests wait for.
 */
const picturesSettled = screenSettled;

/**
 * A locator looks nothing up until it is used. That lets a test build the one for the navigation
 * it does not expect and ask for its count without failing first.
 */
const rail = (page: Page) => page.getByTestId('navigation-rail');
const bottomBar = (page: Page) => page.getByLabel('Bottom navigation', { exact: true });

/**
 * Window coordinates in CSS pixels, as Playwright's `boundingBox` returns them. `y` grows
 * downwards, so a box ends at `y + height`.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the track cards the Tracks tab shows, in order. */
async function cardBoxes(page: Page): Promise<Box[]> {
  // `all()` takes whatever is there without waiting, so the wait for the fourth card must come
  // first. It guarantees the four boxes that `firstRowLength` compares. A card without a box would
  // put null in the array, and the comparison would then throw.
  const cards = page.getByLabel('TracksList', { exact: true }).locator('[data-testid="track-item"]');
  await cards.nth(3).waitFor({ timeout: 20_000 });
  const boxes: Box[] = [];
  for (const card of (await cards.all()).slice(0, 4)) boxes.push((await card.boundingBox())!);
  return boxes;
}

/** How many of the first cards stand side by side in the first row. */
const firstRowLength = (boxes: Box[]) => boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 2).length;

describe('the layout by window size', () => {
  const service = useService();

  // The last number is the expected column count. Only four boxes are measured, so 3 means that
  // the fourth card has dropped to a second row, while 4 means that the first row holds at least
  // four. Tops of 200, 200, 200 and 420, for example, count as 3, because only tops within 2 px of
  // the first card's are counted.
  it.each([
    ['a phone', phoneViewport, false, 1],
    ['a small laptop', { width: 1024, height: 768 }, true, 3],
    ['a desktop', { width: 1440, height: 900 }, true, 4],
  ])(
    'on %s: navigation rail or bottom bar, and the columns of the Tracks tab',
    async (_case, viewport, hasRail, columns) => {
      const { page, context, errors } = await openApp(service.current, { viewport });
      await waitForHome(page);
      // Waiting for the expected navigation first gives the next check its meaning: `count()`
      // answers at once, and would also be 0 on a page that has drawn nothing yet.
      await (hasRail ? rail(page) : bottomBar(page)).waitFor();
      expect(await (hasRail ? bottomBar(page) : rail(page)).count()).toBe(0);
      expect(await page.getByRole('tab').count()).toBe(4);

      await tab(page, 'Tracks').click();
      const boxes = await cardBoxes(page);
      expect(firstRowLength(boxes)).toBe(columns);
      if (hasRail) {
        const railBox = (await rail(page).boundingBox())!;
        // The rail starts at the left edge of the window, so its width is also its right edge,
        // which the first card must not cross.
        expect(railBox.x).toBe(0);
        expect(boxes[0].x).toBeGreaterThanOrEqual(railBox.width);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('on a phone the Tracks tab shows five tracks and more, whole, between the bars, under the way into the catalogue', async () => {
    const { page, context, errors } = await openApp(service.current, { viewport: phoneViewport });
    await waitForHome(page);
    await tab(page, 'Tracks').click();
    const list = page.getByLabel('TracksList', { exact: true });
    // Index 5 is the sixth card. With six drawn, five can still be whole when the last one is cut
    // off by the lower edge.
    await list.locator('[data-testid="track-item"]').nth(5).waitFor({ timeout: 20_000 });
    // Measured only once the screen is still: a card that moves between reading the list's box and
    // the cards' boxes would be counted wrongly.
    await picturesSettled(page);
    const view = (await list.boundingBox())!;
    // Both edges of a card must lie within the list. In a list from 100 to 700, a card at 650 that
    // is 80 high ends at 730 and does not count. A card that is not visible has no box and is
    // dropped by the null check before its `y` is read.
    const whole = (
      await Promise.all((await list.locator('[data-testid="track-item"]').all()).map((card) => card.boundingBox()))
    ).filter((box) => box !== null && box.y >= view.y && box.y + box.height <= view.y + view.height);
    expect(whole.length).toBeGreaterThanOrEqual(5);

    // The catalogue's lists are a tap away from the top of the tab.
    await page.getByTestId('browse-catalogue').getByRole('link', { name: 'Rubrics', exact: true }).click();
    await page.getByRole('heading', { name: /^ALL RUBRICS \(\d+\)$/, level: 1 }).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop the "In numbers" pills stand in a row and the lists\' buttons keep a button\'s width', async () => {
    const { page, context, errors } = await openApp(service.current, { viewport: { width: 1440, height: 900 } });
    await waitForHome(page);
    const pills = page.getByRole('button', { name: /^Total (tracks|authors|rubrics|tags):/ });
    await pills.first().waitFor();
    const boxes = await Promise.all((await pills.all()).map(async (pill) => (await pill.boundingBox())!));
    // `all()` does not wait for later pills, so this count also makes sure that the row check
    // below covers all four kinds named in the pattern.
    expect(boxes).toHaveLength(4);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel: 310.4 against 310
    // passes, 311 does not.
    for (const box of boxes) expect(box.y).toBeCloseTo(boxes[0].y, 0);

    // The second pill in document order must be the one that leads to the authors, because the
    // next step looks for a link with an author's name. That name comes from the service, so the
    // service needs at least one author, and the first one has to be among the links shown.
    await pills.nth(1).click();
    const [{ name }] = (await apiGet<{ results: { name: string }[] }>(service.current, '/authors/')).results;
    await page.getByRole('link', { name, exact: true }).click();
    const allAuthors = page.getByRole('button', { name: 'All authors', exact: true });
    await allAuthors.waitFor({ timeout: 20_000 });
    // An upper bound rather than an exact width: a button stretched over the content of a 1440 px
    // window would be far wider than this.
    expect((await allAuthors.boundingBox())!.width).toBeLessThanOrEqual(480);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a desktop the details are two columns, and the mini player spans the content beside the rail', async () => {
    const { page, context, errors } = await openApp(service.current, { viewport: { width: 1440, height: 900 } });
    await waitForHome(page);
    const [track] = (await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?limit=1')).results;
    await playFromTracksTab(page, track.title);
    const railBox = (await rail(page).boundingBox())!;
    const panelBox = (await page.getByTestId('mini-player').boundingBox())!;
    // The rail begins at 0, so its width is where the content starts. With a rail of 80 px the
    // panel would run from 80 to 1440. The numbers 1440 and 900 repeat the viewport given to
    // `openApp` and must change together with it.
    expect(panelBox.x).toBeCloseTo(railBox.width, 0);
    expect(panelBox.x + panelBox.width).toBeCloseTo(1440, 0);
    expect(panelBox.y + panelBox.height).toBeCloseTo(900, 0);
    // Every control of the mini player is a 44 px target at least.
    for (const name of ['Pause', 'Close the player']) {
      const button = (await page.getByTestId('mini-player').getByRole('button', { name, exact: true }).boundingBox())!;
      // The name is part of both arrays so that a failure says which button is too small, and in
      // which direction.
      expect([name, button.width >= 44, button.height >= 44]).toEqual([name, true, true]);
    }

    await page.locator(`[data-testid="track-item"][aria-label="${track.title}"]`).first().click();
    const others = page.getByRole('heading', { name: /^more from /i });
    await others.waitFor({ timeout: 20_000 });
    // More than one element may carry this test id, so only a visible one is measured; a hidden
    // one has no box to compare.
    const title = page.getByTestId('track-title').filter({ visible: true }).first();
    const [titleBox, othersBox] = [(await title.boundingBox())!, (await others.boundingBox())!];
    // Side by side: the author's other tracks start right of the card, level with its top.
    expect(othersBox.x).toBeGreaterThan(titleBox.x + titleBox.width);
    // The heading of the second column has to start higher than the title, which sits inside the
    // card. If the columns were stacked, the heading would come below it and this check would
    // fail.
    expect(othersBox.y).toBeLessThan(titleBox.y);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a phone no separator of the facts line starts or ends a line, and a missing portrait leaves no gap', async () => {
    const { page, context, errors } = await openApp(service.current);
    await tab(page, 'Tracks').click();
    await page.locator('[data-testid="track-facts"]').nth(3).waitFor({ timeout: 20_000 });
    // Each fact carries the separator before it: a visible one must follow a fact on the same line.
    const misplaced =
      await page.evaluate(`Array.from(document.querySelectorAll('[data-testid="track-facts"]')).flatMap((line) => {
      const clip = line.parentElement.getBoundingClientRect();
      return Array.from(line.children).filter((fact, index) => {
        const separator = fact.querySelector('[data-testid="fact-separator"]').getBoundingClientRect();
        const visible = separator.left >= clip.left;
        const previous = line.children[index - 1]?.getBoundingClientRect();
        const box = fact.getBoundingClientRect();
        const followsOnItsLine = previous !== undefined && previous.top < box.bottom && box.top < previous.bottom;
        return visible !== followsOnItsLine;
      }).map((fact) => line.closest('[data-testid="track-item"]').getAttribute('aria-label') + ': ' + fact.textContent);
    })`);
    expect(misplaced).toEqual([]);
    // The list draws its items as they come into view: bring one whose author has no portrait in.
    const { results } = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=10');
    // The search covers the ten tracks just fetched. The check below stops the test with a clear
    // failure if the catalogue has no such author among them, instead of scrolling for a card that
    // never comes.
    const withoutPortrait = results.find((track) => track.author.portrait_picture === '');
    expect(withoutPortrait).toBeDefined();
    const item = trackItem(page, withoutPortrait!.title);
    // Wheel events go to whatever is under the pointer, so the pointer has to be over the list
    // before the scrolling starts.
    await page.mouse.move(180, 400);
    // Each round without the item scrolls 200 px further and asks again. Small steps matter
    // because an item is in the document only while it is near the view, and a large jump could
    // pass it.
    await untilTrue(async () => {
      if ((await item.count()) > 0) return true;
      await page.mouse.wheel(0, 200);
      return false;
    }, 'a track whose author has no portrait in view');
    // Keeps the authors with neither an image nor a placeholder and measures how far their first
    // child is from the left edge. Space still reserved for a portrait would show up as a distance
    // of its width.
    const gaps = await page.evaluate(`Array.from(document.querySelectorAll('[data-testid="fact-author"]'))
      .filter((author) => author.querySelector('[data-testid="thumb-image"], [data-testid="thumb-placeholder"]') === null)
      .map((author) => author.firstElementChild.getBoundingClientRect().left - author.getBoundingClientRect().left)`);
    // `every` is true for an empty array, so without this check the next one would pass with
    // nothing measured.
    expect((gaps as number[]).length).toBeGreaterThan(0);
    expect((gaps as number[]).every((gap) => gap < 1)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("on a phone Now Playing's times stay clear of each other and of the controls, and every control is a 44 px target", async () => {
    const { page, context, errors } = await openApp(service.current);
    const { results } = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=10');
    await playFromTracksTab(page, results[0].title);
    await openNowPlaying(page);
    // Despite its name this is a locator, not a `Box`. It limits the test ids below to the Now
    // Playing screen, so that the same id elsewhere cannot be measured instead.
    const screenBox = nowPlaying(page);
    const box = async (testId: string) => (await screenBox.getByTestId(testId).boundingBox())!;
    // Two boxes overlap when they share space both across and down. The comparisons are strict, so
    // touching is allowed: a box from 16 to 56 and one starting at 56 do not overlap.
    const overlap = (a: Box, b: Box) =>
      a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    const [position, remaining] = [await box('player-position'), await box('player-remaining')];
    expect(overlap(position, remaining)).toBe(false);
    for (const testId of [
      'player-speed',
      'player-sleep-timer',
      'player-play',
      'player-skip-back',
      'player-skip-forward',
      'player-previous',
      'player-next',
      'player-favorite',
    ]) {
      const control = await box(testId);
      // Size and distance from the elapsed time are compared as one array, with the test id in it,
      // so a failure names the control and the condition it breaks.
      expect([testId, control.width >= 44, control.height >= 44, overlap(control, position)]).toEqual([
        testId,
        true,
        true,
        false,
      ]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Show more..." in a track block keeps the tracks and the scroll position while the next page loads', async () => {
    // A rubric with more tracks than one page holds, and a track of the first page in it.
    const { results } = await apiGet<{ results: ApiTrack[] }>(service.current, '/tracks/?full=1&limit=100');
    // Maps a rubric's id to the number of fetched tracks that carry it. A track with several
    // rubrics adds one to each of them.
    const counts = new Map<number, number>();
    for (const track of results)
      for (const rubric of track.rubrics) counts.set(rubric.id, (counts.get(rubric.id) ?? 0) + 1);
    // Only the first ten tracks are candidates, because the card has to be found in the Tracks tab
    // without scrolling to it. More than ten tracks in the rubric means that a request with offset
    // 10 has something to return.
    const track = results
      .slice(0, 10)
      .find((candidate) => candidate.rubrics.some((rubric) => (counts.get(rubric.id) ?? 0) > 10))!;
    const rubric = track.rubrics.find((candidate) => (counts.get(candidate.id) ?? 0) > 10)!;
    // A window with the rail and no bar that hides on scrolling, so that nothing else moves the screen.
    const { page, context, errors } = await openApp(service.current, { viewport: { width: 700, height: 600 } });
    await waitForHome(page);
    const held: Route[] = [];
    // The handler stores the route without answering it, which keeps the request pending and the
    // button in its loading state for as long as the test needs. It has to be in place before the
    // button is pressed, or the page could arrive before anything is measured.
    await page.route(/\/api\/v1\/tracks\/\?filter=rubric__id:\d+&.*offset=10/, (route) => void held.push(route));
    await tab(page, 'Tracks').click();
    await page.locator(`[data-testid="track-item"][aria-label="${track.title}"]`).first().click();
    await page.getByRole('link', { name: rubric.text, exact: true }).filter({ visible: true }).first().click();
    const more = page.getByRole('button', { name: 'Show more...' });
    await more.scrollIntoViewIfNeeded({ timeout: 20_000 });
    const items = page.locator('[data-testid="track-item"]');
    const before = await items.count();
    // How far the screen around the button is scrolled.
    const scrolled = (button: typeof more) =>
      button.evaluate((element) => {
        let box = element.parentElement;
        // Climbs to the nearest ancestor that has more content than it shows and may scroll
        // vertically. Both conditions are needed, since an element can overflow without scrolling.
        // If there is none the result is -1, which fails the check for a position above 0.
        while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY)))
          box = box.parentElement;
        return box?.scrollTop ?? -1;
      });
    await screenSettled(page);
    const scrollTop = await scrolled(more);
    // At 0 a jump back to the top could not be told from a position that was kept.
    expect(scrollTop).toBeGreaterThan(0);
    await more.click();
    await page.getByRole('button', { name: 'Loading...' }).waitFor();
    // Exactly one request is held: a second one for the same page would fail here as well.
    await untilTrue(async () => held.length === 1, 'the next page is asked for');
    expect(await items.count()).toBe(before);
    await screenSettled(page);
    // The button is looked up by its new name, because the locator for "Show more..." matches
    // nothing while the page loads. The comparison is exact, and comes after the screen has
    // settled so that a late jump is included.
    expect(await scrolled(page.getByRole('button', { name: 'Loading...' }))).toBe(scrollTop);
    // Lets the held request go on to the service. The item count can grow only after this, which
    // is what the last wait relies on.
    for (const route of held) await route.continue();
    await untilTrue(async () => (await items.count()) > before, 'the next page is shown under the first');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pictures and icons on the web', () => {
  const service = useService();

  it('every icon is drawn in its own cut font, and each font is fetched once, by the preload', async () => {
    const { page, context, errors } = await openApp(service.current);
    await waitForHome(page);
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30_000 });
    const iconFamilies = ['material', 'material-community'];
    // Icons are drawn once their font has loaded, and the home page's last blocks (the totals' icons of
    // the second family among them) come in the render after the first: they may still be arriving.
    let drawn: { family: string; text: string; inFont: boolean }[] = [];
    // Every round replaces `drawn`, and the loop ends once both families have an icon with text.
    // The checks that follow therefore work on the same reading that met the condition. Only
    // elements without children are taken, because the computed font family is inherited and
    // wrappers would otherwise be counted as icons.
    await untilTrue(async () => {
      drawn = (await page.evaluate((families) => {
        const familyOf = (element: Element) => getComputedStyle(element).fontFamily.replace(/"/g, '');
        return Array.from(document.querySelectorAll('#root *'))
          .filter((element) => element.children.length === 0 && families.includes(familyOf(element)))
          .map((element) => ({
            family: familyOf(element),
            text: element.textContent ?? '',
            inFont: document.fonts.check(`24px "${familyOf(element)}"`, element.textContent || ' '),
          }));
      }, iconFamilies)) as typeof drawn;
      return iconFamilies.every((family) => drawn.some((icon) => icon.family === family && icon.text !== ''));
    }, 'icons of both families drawn');
    // Every icon on the page: one glyph of the private use area, which the family's own font holds.
    for (const icon of drawn)
      expect([icon.family, [...icon.text].length, icon.text.codePointAt(0)! >= 0xe000, icon.inFont]).toEqual([
        icon.family,
        1,
        true,
        true,
      ]);

    const fonts = await page.evaluate(() => ({
      faces: Array.from(document.fonts).map((face) => `${face.family.replace(/"/g, '')} ${face.status}`),
      title: getComputedStyle(document.querySelector('[role="toolbar"] [role="heading"]')!).fontFamily.replace(
        /"/g,
        '',
      ),
      fetched: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.woff2'))
        .map((entry) => new URL(entry.name).pathname),
    }));
    // Sorted because the order of the faces is of no interest. A capital sorts before small
    // letters and a space before a hyphen, which gives the order expected here.
    expect(fonts.faces.sort()).toEqual(['Lobster loaded', 'material loaded', 'material-community loaded']);
    expect(fonts.title).toBe('Lobster');
    expect(fonts.fetched).toHaveLength(3);
    // Together with the length this shows one fetch per font: a repeated fetch next to a missing
    // one would still give three entries, but only two different paths.
    expect(new Set(fonts.fetched).size).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a preview that cannot be loaded keeps its grey placeholder; the others are drawn, loaded as they near the screen', async () => {
    const { results } = await apiGet<{ results: (ApiTrack & { preview_picture: string })[] }>(
      service.current,
      '/tracks/?full=1&limit=10',
    );
    // The first two tracks with a preview are used: one has its request aborted, the other shows
    // that the rest still load. The route compares whole paths, so only the first track's picture
    // fails.
    const [broken, shown] = results.filter((track) => track.preview_picture !== '');
    const { page, context, errors } = await openApp(service.current);
    await page.route(
      (url) => url.pathname === broken.preview_picture,
      (route) => route.abort('failed'),
    );
    await waitForHome(page);
    await tab(page, 'Tracks').click();
    const picture = (track: typeof broken) =>
      page.locator(`[data-testid="thumb-image"][src$="${track.preview_picture}"]`);
    const brokenCard = trackItem(page, broken.title);
    await brokenCard.waitFor({ timeout: 20_000 });
    // The image element itself has to go, not just fail to load, and the placeholder must still be
    // in the card afterwards.
    await untilTrue(async () => (await picture(broken).count()) === 0, 'the broken preview taken away');
    await brokenCard.locator('[data-testid="thumb-placeholder"]').first().waitFor();

    const shownCard = trackItem(page, shown.title);
    await shownCard.scrollIntoViewIfNeeded();
    // `complete` is also true for an image that failed, so the natural width is what proves that
    // it was decoded. The opacity is checked too, since a loaded image can still be transparent.
    await untilTrue(
      () =>
        picture(shown)
          .first()
          .evaluate(
            (image: HTMLImageElement) =>
              image.complete && image.naturalWidth > 0 && getComputedStyle(image).opacity === '1',
          ),
      'the other preview drawn',
    );
    const attributes = await picture(shown)
      .first()
      .evaluate((image: HTMLImageElement) => [
        image.loading,
        image.decoding,
        image.alt,
        getComputedStyle(image).objectFit,
      ]);
    // Lazy loading is why the card is scrolled into view first: the browser may put off the
    // request while the image is far from the screen.
    expect(attributes).toEqual(['lazy', 'async', '', 'cover']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
