// Opening a screen: from the Tracks tab's list to a track's details, ten tracks in turn, beside a
// blank Expo app with React Navigation's native stack and a lazily loaded screen (bench/blank-app,
// its navigation variant) opening the same tracks from a plain list. For each open, from the click:
// - shown: the first frame with a new heading of the track's title on top of the screen;
// - complete: the last change to the page before it has stood still for a second (the description,
//   the other tracks, whatever the screen brings after its first frame).
// Both are found without knowing the screens' insides, so the app may change around them.
import type { Browser, Page } from 'playwright-core';

import { exportBlankApp, launchBrowser, machine, median, rounds, serve, times, type Served } from './_web';

const OPENS = rounds(10);
const QUIET_MS = 1000;

// In the page: on each click, the time stamp of the input and, frame by frame, whether a heading of
// the wanted title has come on top that was not there before; every change to the page is noted.
const openClock = `
  window.__open = { wanted: null, clickedAt: 0, shownAt: 0, lastChangeAt: 0, before: new Set() };
  const onTop = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + Math.min(box.width / 2, 20), y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element.contains(hit) || hit.contains(element));
  };
  window.__headingsOf = (title) => [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].filter((heading) => heading.textContent.trim() === title);
  addEventListener('click', (event) => {
    const open = window.__open;
    if (!open.wanted) return;
    open.clickedAt = event.timeStamp;
    open.shownAt = 0;
    open.lastChangeAt = event.timeStamp;
    const look = (now) => {
      if (!open.shownAt && window.__headingsOf(open.wanted).some((heading) => !open.before.has(heading) && onTop(heading))) open.shownAt = now;
      if (!open.shownAt) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
  new MutationObserver(() => { window.__open.lastChangeAt = performance.now(); }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
`;

interface OpenState {
  wanted: string | null;
  clickedAt: number;
  shownAt: number;
  lastChangeAt: number;
  before: Set<Element>;
}

/**
 * A link (or, for 'control', a link or a button: React Navigation's back control is a link) whose
 * name matches, on top where it is drawn; marked for a locator.
 */
async function onTopControl(
  page: Page,
  role: 'link' | 'control',
  name: string | RegExp,
): Promise<ReturnType<Page['locator']>> {
  const pattern = typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  await page.waitForFunction(
    `(() => {
      for (const marked of document.querySelectorAll('[data-bench-target]')) marked.removeAttribute('data-bench-target');
      const pattern = new RegExp(${JSON.stringify(pattern)}, 'i');
      const selector = ${JSON.stringify(role === 'link' ? '[role="link"], a' : '[role="link"], a, [role="button"], button')};
      const candidates = [...document.querySelectorAll(selector)].filter((element) => pattern.test((element.getAttribute('aria-label') || element.textContent || '').trim()));
      for (const element of candidates) element.scrollIntoView({ block: 'nearest' });
      const chosen = candidates.find((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) return false;
        const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + box.height / 2);
        return !!hit && element.contains(hit);
      });
      chosen?.setAttribute('data-bench-target', '');
      return !!chosen;
    })()`,
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  return page.locator('[data-bench-target]');
}

/** Opens the track of `title` from the list on screen; the shown and complete times, in ms from the click. */
async function openOne(page: Page, title: string): Promise<{ shown: number; complete: number }> {
  const link = await onTopControl(page, 'link', title);
  await page.evaluate(`{
    const open = window.__open;
    open.wanted = ${JSON.stringify(title)};
    open.before = new Set(window.__headingsOf(open.wanted));
  }`);
  await link.click();
  await page.waitForFunction(() => (window as unknown as { __open: OpenState }).__open.shownAt > 0, null, {
    timeout: 30_000,
  });
  // Complete once nothing has changed for a while.
  await page.waitForFunction(
    (quiet) => performance.now() - (window as unknown as { __open: OpenState }).__open.lastChangeAt > quiet,
    QUIET_MS,
    {
      timeout: 30_000,
      polling: 100,
    },
  );
  return page.evaluate(() => {
    const open = (window as unknown as { __open: OpenState }).__open;
    open.wanted = null;
    return {
      shown: open.shownAt - open.clickedAt,
      complete: Math.max(open.shownAt, open.lastChangeAt) - open.clickedAt,
    };
  });
}

async function session(
  browser: Browser,
  served: Served,
  titles: string[],
  kind: 'app' | 'blank',
): Promise<{ shown: number; complete: number }[]> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(openClock);
    const page = await context.newPage();
    await page.goto(served.url + '/');
    if (kind === 'app') await page.getByRole('tab', { name: 'Tracks', exact: true }).click({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    const opens = [];
    for (const title of titles) {
      await onTopControl(page, 'link', title);
      opens.push(await openOne(page, title));
      await (await onTopControl(page, 'control', /back/)).click();
    }
    return opens;
  } finally {
    await context.close();
  }
}

async function main() {
  console.log(`machine: ${machine()}`);
  const app = await serve();
  const blank = await serve(exportBlankApp({ variant: 'navigation' }));
  const firstPage = (await (await fetch(`${app.url}/api/v1/tracks/?limit=10`)).json()) as {
    results: { title: string }[];
  };
  const titles = Array.from({ length: OPENS }, (_, index) => firstPage.results[index % firstPage.results.length].title);
  const browser = await launchBrowser();
  let appOpens: { shown: number; complete: number }[] = [];
  let blankOpens: { shown: number; complete: number }[] = [];
  try {
    appOpens = await session(browser, app, titles, 'app');
    blankOpens = await session(browser, blank, titles, 'blank');
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const m = (opens: { shown: number; complete: number }[], key: 'shown' | 'complete') =>
    Math.round(median(opens.map((open) => open[key])));
  console.log(
    `medians of ${OPENS} opens (the first one included), 360 by 740; complete: the last change before ${QUIET_MS} ms of quiet`,
  );
  console.log(
    `list → a track's details, shown / complete: ${m(appOpens, 'shown')} / ${m(appOpens, 'complete')} ms (the first open: ${Math.round(appOpens[0].shown)} / ${Math.round(appOpens[0].complete)} ms); ` +
      `a blank Expo app with React Navigation's stack and a lazy screen: ${m(blankOpens, 'shown')} / ${m(blankOpens, 'complete')} ms ` +
      `(${times(m(appOpens, 'shown'), m(blankOpens, 'shown'))} / ${times(m(appOpens, 'complete'), m(blankOpens, 'complete'))}; goal: shown within 1.5×)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
