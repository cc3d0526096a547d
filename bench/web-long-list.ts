// The Tracks tab paged from 500 to 2000 tracks in Chromium (360 by 740), beside plain DOM rows
// paging the same API the same way: the long tasks (over 50 ms) and the frames over 33 ms while it
// pages, then the JavaScript heap and the event listeners with 2000 tracks listed.
import type { Browser, Page } from 'playwright-core';

import { loadUpTo, serveLongList } from './_longList';
import { launchBrowser, machine, median, rounds, serve, times, type Served } from './_web';

const ROUNDS = rounds(1);
/**
 * Both bounds are multiples of the page size, so the counted stretch is 1500 tracks, or 150 pages
 * of ten.
 */
const FROM = 500;
const TO = 2000;
const PAGE_SIZE = 10;

// Long tasks and the gaps between frames, from the moment the page is told to start counting.
const jankCounter = `
  window.__jank = { counting: false, longTasks: 0, longTaskMs: 0, slowFrames: 0, frames: 0 };
  new PerformanceObserver((list) => {
    if (!window.__jank.counting) return;
    for (const entry of list.getEntries()) { window.__jank.longTasks++; window.__jank.longTaskMs += entry.duration; }
  }).observe({ type: 'longtask' });
  let last = 0;
  const frame = (now) => {
    if (window.__jank.counting && last) { window.__jank.frames++; if (now - last > 33) window.__jank.slowFrames++; }
    last = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

// The reference: rows of plain elements, a page of the same API appended whenever the list's end
// comes near, with the same "Loading..." mark while a page is on its way.
const plainRows = `<!DOCTYPE html><meta name="viewport" content="width=device-width"><title>plain rows</title>
<style>body{margin:0}#list{height:100vh;overflow:auto}.row{display:flex;gap:8px;padding:8px;min-height:80px;box-sizing:border-box;border-bottom:1px solid #ddd}.row img{width:48px;height:48px}</style>
<div id="list" aria-label="TracksList"></div>
<script>
  const list = document.getElementById('list');
  let loaded = 0, total = Infinity, busy = false;
  async function more() {
    if (busy || loaded >= total) return;
    busy = true;
    const mark = document.createElement('div');
    mark.setAttribute('aria-label', 'Loading...');
    mark.textContent = 'Loading...';
    list.append(mark);
    const page = await (await fetch('/api/v1/tracks/?full=1&offset=' + loaded + '&limit=${PAGE_SIZE}')).json();
    mark.remove();
    total = page.count;
    for (const track of page.results) {
      const row = document.createElement('div');
      row.className = 'row';
      row.setAttribute('aria-label', track.title);
      row.innerHTML = '<img alt="" loading="lazy"><div><div class="title"></div><small></small></div><button aria-label="Play">▶</button>';
      row.querySelector('img').src = track.preview_picture || '';
      row.querySelector('.title').textContent = track.title;
      row.querySelector('small').textContent = track.author ? track.author.name : '';
      list.append(row);
    }
    loaded += page.results.length;
    busy = false;
  }
  list.addEventListener('scroll', () => { if (list.scrollTop + list.clientHeight > list.scrollHeight - 200) more(); });
  more();
</script>`;

/**
 * What one run of measure yields. The long task and frame figures come from the counter inside the
 * page and cover only the stretch from FROM to TO; the others are read through the DevTools
 * protocol.
 */
interface Figures {
  longTasks: number;
  /**
   * The full durations added up, not just the part of each beyond 50 ms: tasks of 60 and 90 ms
   * give 150.
   */
  longTaskMs: number;
  slowFrames: number;
  /**
   * Gaps between successive animation frames while counting, the total that slowFrames is a share
   * of.
   */
  frames: number;
  heapMb: number;
  listeners: number;
  nodes: number;
  /** The heap with the first page listed: what the page costs before its list grows. */
  firstPageHeapMb: number;
}

/**
 * Reads the page's memory figures over a DevTools session opened for this call alone. Garbage is
 * collected first, so that the heap figure holds what the page still references and not what
 * happens to await collection.
 */
async function heapAndListeners(page: Page): Promise<{ heapMb: number; listeners: number; nodes: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  return { heapMb: usedSize / 1024 / 1024, listeners: counters.jsEventListeners, nodes: counters.nodes };
}

/**
 * One run in a browser context of its own, so that no cache or storage carries over from the run
 * before. Both kinds go through the same steps after the page is open: the plain page uses the
 * app's "TracksList" and "Loading..." labels, so the same selectors work on either. Service
 * workers are blocked because requests they handle would bypass the page's routes.
 */
async function measure(browser: Browser, service: Served, kind: 'app' | 'plain'): Promise<Figures> {
  const started = performance.now();
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    // Has to be registered before the navigation: it then runs ahead of the page's own scripts,
    // and window.__jank exists by the time counting is switched on.
    await context.addInitScript(jankCounter);
    const page = await context.newPage();
    await serveLongList(page, service.url, TO, PAGE_SIZE);
    if (kind === 'app') {
      await page.goto(service.url + '/');
      await page.getByRole('tab', { name: 'Tracks', exact: true }).click({ timeout: 60_000 });
    } else {
      // Answered under the service's own origin, so the page's relative fetch of "/api/v1/tracks/"
      // reaches the same address as the app's requests.
      await page.route(`${service.url}/__bench/plain-rows.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: plainRows }),
      );
      await page.goto(`${service.url}/__bench/plain-rows.html`);
    }
    // Anything labelled inside the list satisfies this, even the "Loading..." mark of the plain
    // page, so the next line also waits for the mark to go. The plain page removes its mark and
    // appends the rows in one go, so the first ten rows are there by then.
    await page.locator('[aria-label="TracksList"] [aria-label]').first().waitFor({ timeout: 60_000 });
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading..."]'));
    // Must be read before any paging, as it is the base that the cost per track is reckoned from.
    const firstPageHeapMb = (await heapAndListeners(page)).heapMb;
    // Starts at ten because the first page is already listed. The same object goes to both
    // loadUpTo calls, which carry the count on from 500 to 2000.
    const loaded = { value: PAGE_SIZE };
    await loadUpTo(page, FROM, loaded, PAGE_SIZE);
    await page.waitForTimeout(1000);
    // Switched on only after the list has reached FROM and had a second to settle, so that
    // start-up and the first 500 tracks are not counted.
    await page.evaluate(() => void ((window as unknown as { __jank: { counting: boolean } }).__jank.counting = true));
    await loadUpTo(page, TO, loaded, PAGE_SIZE);
    // The list's own scroll-on after the last page.
    await page.waitForTimeout(1000);
    // Stops the counting in the same call that copies the figures, before heapAndListeners forces
    // a garbage collection whose pause could otherwise count as jank.
    const jank = await page.evaluate(() => {
      const counted = (
        window as unknown as {
          __jank: Omit<Figures, 'heapMb' | 'listeners' | 'nodes' | 'firstPageHeapMb'> & { counting: boolean };
        }
      ).__jank;
      counted.counting = false;
      return {
        longTasks: counted.longTasks,
        longTaskMs: counted.longTaskMs,
        slowFrames: counted.slowFrames,
        frames: counted.frames,
      };
    });
    return { ...jank, ...(await heapAndListeners(page)), firstPageHeapMb };
  } finally {
    // The duration of the whole run, loading and waiting included; it is printed for a failed run
    // too.
    console.log(`  ${kind}: ${((performance.now() - started) / 1000).toFixed(0)} s`);
    await context.close();
  }
}

async function main() {
  console.log(`machine: ${machine()}`);
  // The service and the browser are shared by all runs; only the context is new each time.
  const service = await serve();
  const browser = await launchBrowser();
  const app: Figures[] = [];
  const plain: Figures[] = [];
  try {
    // The two kinds take turns, so that a slow drift of the machine's load touches both and not
    // just the one measured last.
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await measure(browser, service, 'app'));
      plain.push(await measure(browser, service, 'plain'));
    }
  } finally {
    await browser.close();
    await service.close();
  }
  // The median is taken for each figure separately, so with several rounds the numbers in one
  // printed line may stem from different rounds.
  const m = (rows: Figures[], pick: (row: Figures) => number) => median(rows.map(pick));
  console.log(`${ROUNDS === 1 ? 'one round' : `medians of ${ROUNDS} rounds`}, 360 by 740, pages of ${PAGE_SIZE}`);
  const describe = (rows: Figures[]) =>
    `${m(rows, (row) => row.slowFrames)} frames over 33 ms of ${m(rows, (row) => row.frames)}, ` +
    `${m(rows, (row) => row.longTasks)} long tasks (${(m(rows, (row) => row.longTaskMs) / 1000).toFixed(1)} s of them)`;
  console.log(
    `paging the Tracks tab from ${FROM} to ${TO} tracks: ${describe(app)}; plain DOM rows paging the same API: ${describe(plain)} (goal: no long task over 50 ms, no frame over 33 ms)`,
  );
  const heap = m(app, (row) => row.heapMb);
  const plainHeap = m(plain, (row) => row.heapMb);
  console.log(
    `with ${TO} tracks listed: heap ${heap.toFixed(1)} MB, ${m(app, (row) => row.listeners)} event listeners, ${m(app, (row) => row.nodes)} DOM nodes; ` +
      `plain DOM rows: ${plainHeap.toFixed(1)} MB, ${m(plain, (row) => row.listeners)} listeners, ${m(plain, (row) => row.nodes)} nodes (heap ${times(heap, plainHeap)}; goal: at most 3×)`,
  );
  // What the list adds for each track beyond the first page, apart from what the page holds anyway.
  const perTrack = (rows: Figures[]) =>
    `${(((m(rows, (row) => row.heapMb) - m(rows, (row) => row.firstPageHeapMb)) * 1024) / (TO - PAGE_SIZE)).toFixed(2)} KB`;
  // The cost per track is the heap's growth since the first page, spread over the 1990 tracks
  // added after it. A heap going from 12 to 31.9 MB has grown by 19.9 MB, which makes 10.24 KB a
  // track.
  console.log(
    `heap with the first ${PAGE_SIZE} tracks: ${m(app, (row) => row.firstPageHeapMb).toFixed(1)} MB, then ${perTrack(app)} a track; ` +
      `plain DOM rows: ${m(plain, (row) => row.firstPageHeapMb).toFixed(1)} MB, then ${perTrack(plain)} a track`,
  );
}

// A failed run ends here after the finally blocks have closed the browser and the service; the
// exit code 1 tells a calling script about it.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
