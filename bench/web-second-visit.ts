// Coming back: a second visit, with the service worker the first visit installed, to the first track
// on the home page, beside a blank Expo app (bench/blank-app) under the same Workbox worker
// (scripts/service-worker.mjs over its export) to its first paint. Each round is a fresh profile: a
// first visit, the worker installed and the network quiet, the page closed, then a new page.
import type { Browser, ConsoleMessage, Page } from 'playwright-core';

import {
  exportBlankApp,
  launchBrowser,
  machine,
  median,
  rounds,
  serve,
  startupClock,
  times,
  type Served,
} from './_web';

const ROUNDS = rounds(5);

/**
 * Tells each mark of the start-up clock as a console message the moment it is noted. Asking the page
 * instead (an evaluation) would put Playwright's own script into it first: tens of milliseconds of
 * its main thread, in the middle of the start being measured.
 */
const startupReporter = `
  window.__startup = new Proxy(window.__startup, {
    set(marks, key, value) {
      marks[key] = value;
      console.debug('startup ' + String(key) + ' ' + value);
      return true;
    },
  });
`;

/** The time of the first track (or paint) of the page's next start, in the page's clock; listen before the navigation. */
function startupMark(page: Page, what: 'track' | 'paint'): Promise<number> {
  return new Promise((resolve, reject) => {
    const onConsole = (message: ConsoleMessage) => {
      const [word, key, value] = message.text().split(' ');
      if (word !== 'startup' || key !== what) return;
      done();
      resolve(Number(value));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`no ${what} within 60 s of ${page.url()}`));
    }, 60_000);
    const done = () => {
      clearTimeout(timer);
      page.off('console', onConsole);
    };
    page.on('console', onConsole);
  });
}

async function visits(
  browser: Browser,
  served: Served,
  what: 'track' | 'paint',
): Promise<{ first: number; second: number }> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript(startupClock);
    await context.addInitScript(startupReporter);
    const firstPage = await context.newPage();
    const firstMark = startupMark(firstPage, what);
    await firstPage.goto(served.url + '/', { waitUntil: 'commit' });
    const first = await firstMark;
    // The worker has kept every file once it is active.
    const ready = await firstPage.evaluate(() =>
      Promise.race([
        navigator.serviceWorker.ready.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 30_000)),
      ]),
    );
    if (!ready) throw new Error(`no service worker became active on the first visit to ${served.url}`);
    await firstPage.waitForLoadState('networkidle');
    await firstPage.close();
    const secondPage = await context.newPage();
    const secondMark = startupMark(secondPage, what);
    await secondPage.goto(served.url + '/', { waitUntil: 'commit' });
    const second = await secondMark;
    const controlled = await secondPage.evaluate(() => !!navigator.serviceWorker.controller);
    if (!controlled) throw new Error(`the second visit to ${served.url} was not under the service worker`);
    return { first, second };
  } finally {
    await context.close();
  }
}

async function main() {
  console.log(`machine: ${machine()}`);
  const app = await serve();
  const blank = await serve(exportBlankApp({ worker: true }));
  const browser = await launchBrowser();
  const appVisits: { first: number; second: number }[] = [];
  const blankVisits: { first: number; second: number }[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      appVisits.push(await visits(browser, app, 'track'));
      blankVisits.push(await visits(browser, blank, 'paint'));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  const second = median(appVisits.map((visit) => visit.second));
  const blankSecond = median(blankVisits.map((visit) => visit.second));
  console.log(`medians of ${ROUNDS} fresh profiles, 360 by 740, loopback`);
  console.log(
    `second visit under the service worker, first track: ${Math.round(second)} ms (the first visit: ${Math.round(median(appVisits.map((visit) => visit.first)))} ms); ` +
      `a blank Expo app under the same Workbox worker, first paint: ${Math.round(blankSecond)} ms (its first visit: ${Math.round(median(blankVisits.map((visit) => visit.first)))} ms) ` +
      `(${times(second, blankSecond)}; goal: at most 2×)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
