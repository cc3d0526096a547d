// Playing in the browser, beside a plain page with an <audio> element playing the same files, in one
// run (Chromium, a phone's window, medians of several rounds):
// - the renderer's CPU while a track plays with the page visible and hidden, and while paused (the
//   paused app against the blank Expo app idle);
// - Play → the audio element's `playing`: the first play of a fresh visit (the player's code comes on
//   demand), a later track, and resuming after a pause.
// The press is a real click on a control found by its accessible name ("Play", "Pause"), scrolled
// into view first and pressed once the page is quiet again (a list pages as it is scrolled to its
// end, which is the scroll's cost, not the press's); `playing` is heard on whichever audio element
// the page plays, so the player may change around them.
// BENCH_PLAYBACK=press measures only Play → playing (the same presses, without the CPU figures).
// BENCH_APP_WEB_DIR=<an exported web build> measures that build instead of the sources' own (an
// earlier commit's, to set a change beside it on the same machine).
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  exportBlankApp,
  launchBrowser,
  machine,
  median,
  RendererCpu,
  rounds,
  serve,
  setPageHidden,
  times,
  type Served,
} from './_web';

const ROUNDS = rounds(3);
const MEASURE_MS = 4000;
const SETTLE_MS = 1000;
const viewport = { width: 360, height: 740 };
const onlyPresses = process.env.BENCH_PLAYBACK === 'press';

interface ApiTrack {
  id: number;
  title: string;
  audio_file: string;
  audio_duration: number;
}

// In every page: the press's time (the input event's own time stamp) and the `playing` that follows
// it on any audio element, heard by wrapping play(), since the player's element need not be in the
// document.
const pressClock = `
  window.__press = { pressedAt: 0, playingAt: 0, pausedAt: 0, element: null };
  addEventListener('click', (event) => { window.__press.pressedAt = event.timeStamp; window.__press.playingAt = 0; }, true);
  const play = HTMLMediaElement.prototype.play;
  const heard = new WeakSet();
  HTMLMediaElement.prototype.play = function (...args) {
    window.__press.element = this;
    if (!heard.has(this)) {
      heard.add(this);
      this.addEventListener('playing', (event) => { if (!window.__press.playingAt) window.__press.playingAt = event.timeStamp; });
      this.addEventListener('pause', (event) => { window.__press.pausedAt = event.timeStamp; });
    }
    return play.apply(this, args);
  };
`;

type PressState = { pressedAt: number; playingAt: number; pausedAt: number };

/** Resolves once the page has fetched nothing and changed nothing for half a second (at most 10 s). */
async function quiet(page: Page): Promise<void> {
  // A text, not a function: the compiler's helpers do not exist in the page.
  await page.evaluate(`new Promise((resolve) => {
    const giveUpAt = performance.now() + 10000;
    let changedAt = performance.now();
    const observer = new MutationObserver(() => (changedAt = performance.now()));
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    let resources = performance.getEntriesByType('resource').length;
    const look = () => {
      const now = performance.now();
      const seen = performance.getEntriesByType('resource').length;
      if (seen !== resources) {
        resources = seen;
        changedAt = now;
      }
      if (now - changedAt >= 500 || now > giveUpAt) {
        observer.disconnect();
        resolve();
      } else setTimeout(look, 50);
    };
    look();
  })`);
}

/** `control` in view, and the page quiet again after the scroll. */
async function readyToPress(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  await control.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await quiet(page);
}

/** Clicks `control` and waits for the `playing` it brings; the milliseconds between them. */
async function pressToPlaying(page: Page, control: ReturnType<Page['locator']>): Promise<number> {
  await readyToPress(page, control);
  await control.click({ timeout: 30_000 });
  await page.waitForFunction(
    () => {
      const press = (window as unknown as { __press: PressState }).__press;
      return press.playingAt > press.pressedAt && press.pressedAt > 0;
    },
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const press = (window as unknown as { __press: PressState }).__press;
    return press.playingAt - press.pressedAt;
  });
}

async function untilPaused(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const press = (window as unknown as { __press: PressState & { element: HTMLMediaElement | null } }).__press;
      return press.element?.paused === true;
    },
    null,
    { timeout: 30_000 },
  );
}

/**
 * A button of that exact name that is on top where it is drawn: the player's own (outside the track
 * rows) when there is one, else a row's.
 */
async function playerButton(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).first().waitFor({ timeout: 30_000 });
  await page.evaluate(`{
    for (const marked of document.querySelectorAll('[data-bench-target]')) marked.removeAttribute('data-bench-target');
    const onTop = (button) => {
      const box = button.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      return !!hit && button.contains(hit);
    };
    const buttons = [...document.querySelectorAll('[role="button"], button')].filter((button) => button.getAttribute('aria-label') === ${JSON.stringify(name)} && onTop(button));
    const chosen = buttons.find((button) => !button.closest('[data-testid="track-item"]')) ?? buttons[0];
    chosen?.setAttribute('data-bench-target', '');
  }`);
  return page.locator('[data-bench-target]');
}

interface Round {
  first: number;
  /** Scripts the page asked for between the first press and its `playing`. */
  scriptsOnPress: number;
  later: number;
  resume: number;
  visible: Awaited<ReturnType<RendererCpu['measure']>>;
  hidden: Awaited<ReturnType<RendererCpu['measure']>>;
  paused: Awaited<ReturnType<RendererCpu['measure']>>;
}

async function freshPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-US', serviceWorkers });
  await context.addInitScript(pressClock);
  return { context, page: await context.newPage() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type CpuMeter = Pick<RendererCpu, 'measure' | 'detach'>;
/** The renderer's CPU meter; with BENCH_PLAYBACK=press one that measures nothing. */
const cpuMeter = async (browser: Browser, page: Page): Promise<CpuMeter> =>
  onlyPresses
    ? { measure: async () => ({ cpu: 0, tasks: 0, script: 0 }), detach: async () => undefined }
    : RendererCpu.of(browser, page);

async function rendererPids(browser: Browser): Promise<number[]> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number }[];
    };
    return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id);
  } finally {
    await session.detach().catch(() => undefined);
  }
}

/**
 * Closes a round's context and waits until the renderers it had are gone: one that is still
 * shutting down would count its work in the next page's figures (every renderer of the browser is
 * measured).
 */
async function closeRound(browser: Browser, context: BrowserContext): Promise<void> {
  const before = await rendererPids(browser);
  await context.close();
  const giveUpAt = Date.now() + 10_000;
  while (Date.now() < giveUpAt) {
    const now = new Set(await rendererPids(browser));
    if (!before.some((pid) => now.has(pid))) return;
    await pause(100);
  }
}

/** One round in the app: a fresh visit, its home page idle, then the Tracks tab. */
async function appRound(browser: Browser, service: Served, tracks: [ApiTrack, ApiTrack]): Promise<Round> {
  const { context, page } = await freshPage(browser, 'allow');
  try {
    await page.goto(service.url + '/');
    await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 60_000 });
    // The worker that a listener's browser has too, once it has kept the app's files (if it comes at all).
    await page.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((resolve) => setTimeout(resolve, 20_000))]),
    );
    await page.waitForLoadState('networkidle');
    await page.getByRole('tab', { name: 'Tracks', exact: true }).click();
    // A row's play control is "Play", or "Play" with the track's title where a list holds many.
    const playOf = (track: ApiTrack) =>
      page
        .getByLabel(track.title, { exact: true })
        .getByRole('button', { name: new RegExp(`^Play( ${track.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})?$`) })
        .first();
    await playOf(tracks[0]).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const cpu = await cpuMeter(browser, page);
    await readyToPress(page, playOf(tracks[0]));
    let scriptsOnPress = 0;
    const countScripts = (request: { resourceType(): string }) =>
      void (request.resourceType() === 'script' && scriptsOnPress++);
    page.on('request', countScripts);
    const first = await pressToPlaying(page, playOf(tracks[0]));
    page.off('request', countScripts);
    await pause(SETTLE_MS);
    const visible = await cpu.measure(MEASURE_MS);
    await setPageHidden(page, true);
    await pause(SETTLE_MS);
    const hidden = await cpu.measure(MEASURE_MS);
    await setPageHidden(page, false);
    const later = await pressToPlaying(page, playOf(tracks[1]));
    await pause(SETTLE_MS);
    await (await playerButton(page, 'Pause')).click();
    await untilPaused(page);
    await pause(SETTLE_MS);
    const paused = await cpu.measure(MEASURE_MS);
    const resume = await pressToPlaying(page, await playerButton(page, 'Play'));
    await cpu.detach();
    return { first, scriptsOnPress, later, resume, visible, hidden, paused };
  } finally {
    await closeRound(browser, context);
  }
}

/** The same round on a plain page: one <audio> element per track and a button for each. */
async function plainRound(browser: Browser, service: Served, tracks: [ApiTrack, ApiTrack]): Promise<Round> {
  const { context, page } = await freshPage(browser, 'block');
  const html = `<!DOCTYPE html><meta name="viewport" content="width=device-width"><title>plain audio</title>
    ${tracks.map((track, index) => `<p><audio id="a${index}" preload="none" src="${track.audio_file}"></audio><button aria-label="Play ${index}" onclick="document.querySelectorAll('audio').forEach((a) => a.pause()); document.getElementById('a${index}').play()">Play ${track.title}</button></p>`).join('')}
    <button aria-label="Pause" onclick="document.getElementById('a1').pause()">Pause</button>
    <button aria-label="Play" onclick="document.getElementById('a1').play()">Play</button>`;
  await page.route(`${service.url}/__bench/plain-audio.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: html }),
  );
  try {
    await page.goto(`${service.url}/__bench/plain-audio.html`);
    const cpu = await cpuMeter(browser, page);
    const first = await pressToPlaying(page, page.getByRole('button', { name: 'Play 0', exact: true }));
    await pause(SETTLE_MS);
    const visible = await cpu.measure(MEASURE_MS);
    await setPageHidden(page, true);
    await pause(SETTLE_MS);
    const hidden = await cpu.measure(MEASURE_MS);
    await setPageHidden(page, false);
    const later = await pressToPlaying(page, page.getByRole('button', { name: 'Play 1', exact: true }));
    await pause(SETTLE_MS);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await untilPaused(page);
    await pause(SETTLE_MS);
    const paused = await cpu.measure(MEASURE_MS);
    const resume = await pressToPlaying(page, page.getByRole('button', { name: 'Play', exact: true }));
    await cpu.detach();
    return { first, scriptsOnPress: 0, later, resume, visible, hidden, paused };
  } finally {
    await closeRound(browser, context);
  }
}

/** The blank Expo app, idle after its first paint. */
async function blankIdle(browser: Browser, blank: Served): Promise<Round['paused']> {
  const { context, page } = await freshPage(browser, 'block');
  try {
    await page.goto(blank.url + '/');
    await page.getByText('Blank').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const cpu = await RendererCpu.of(browser, page);
    await pause(SETTLE_MS);
    const idle = await cpu.measure(MEASURE_MS);
    await cpu.detach();
    return idle;
  } finally {
    await closeRound(browser, context);
  }
}

async function main() {
  console.log(`machine: ${machine()}`);
  const service = await serve(process.env.BENCH_APP_WEB_DIR);
  const blank = onlyPresses ? undefined : await serve(exportBlankApp());
  const page = (await (await fetch(`${service.url}/api/v1/tracks/?limit=10`)).json()) as { results: ApiTrack[] };
  // Two tracks of the Tracks tab's first page long enough to outlast a round.
  const long = page.results.filter((track) => track.audio_duration >= 60);
  if (long.length < 2) throw new Error('the first page of tracks holds fewer than two tracks of a minute or more');
  const tracks: [ApiTrack, ApiTrack] = [long[0], long[1]];
  const browser = await launchBrowser();
  const app: Round[] = [];
  const plain: Round[] = [];
  const idle: Round['paused'][] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await appRound(browser, service, tracks));
      plain.push(await plainRound(browser, service, tracks));
      if (blank) idle.push(await blankIdle(browser, blank));
    }
  } finally {
    await browser.close();
    await service.close();
    await blank?.close();
  }

  const ms = (value: number) => `${Math.round(value)} ms`;
  const perSecond = (value: number) => `${value.toFixed(1)} ms/s`;
  const m = (rows: Round[], pick: (row: Round) => number) => median(rows.map(pick));
  console.log(
    `medians of ${ROUNDS} rounds, ${MEASURE_MS / 1000} s each, 360 by 740; "${tracks[0].title}" then "${tracks[1].title}"`,
  );
  if (!onlyPresses) {
    console.log("renderer CPU (its process; tasks and script from the page's counters)   app   reference");
    for (const state of ['visible', 'hidden'] as const) {
      const cpu = m(app, (row) => row[state].cpu);
      const reference = m(plain, (row) => row[state].cpu);
      console.log(
        `  playing, page ${state}: ${perSecond(cpu)} (tasks ${perSecond(m(app, (row) => row[state].tasks))}, script ${perSecond(m(app, (row) => row[state].script))}); ` +
          `a plain <audio> page: ${perSecond(reference)} (${times(cpu, reference)}; goal: at most 2×)`,
      );
    }
    const paused = m(app, (row) => row.paused.cpu);
    const idleCpu = median(idle.map((row) => row.cpu));
    console.log(
      `  paused: ${perSecond(paused)} (tasks ${perSecond(m(app, (row) => row.paused.tasks))}, script ${perSecond(m(app, (row) => row.paused.script))}); ` +
        `the blank app idle: ${perSecond(idleCpu)} (${times(paused, idleCpu)}; goal: at most 2×); a plain <audio> page paused: ${perSecond(m(plain, (row) => row.paused.cpu))}`,
    );
  }
  console.log('Play → playing');
  const fetchedOnPress = app.filter((row) => row.scriptsOnPress > 0).length;
  console.log(
    `  the first press fetched scripts (the player's code not there yet) in ${fetchedOnPress} of ${app.length} rounds`,
  );
  const rows: [string, keyof Pick<Round, 'first' | 'later' | 'resume'>, string][] = [
    ['first play of a visit', 'first', 'goal: at most 100 ms'],
    ['a later track', 'later', 'goal: at most 2×'],
    ['resume after pause', 'resume', ''],
  ];
  for (const [name, key, goal] of rows) {
    const value = m(app, (row) => row[key]);
    const reference = m(plain, (row) => row[key]);
    console.log(
      `  ${name}: ${ms(value)}; a plain <audio> element: ${ms(reference)} (${times(value, reference)}${goal ? `; ${goal}` : ''})`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
