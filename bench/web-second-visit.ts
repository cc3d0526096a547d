// Coming back: a second visit, with the service worker the first visit installed, to the first track
// on the home page, beside a blank Expo app (bench/blank-app) under the same Workbox worker
// (scripts/service-worker.mjs over its export) to its first paint. Each round is a fresh profile: a
// first visit, the worker installed and the network quiet, the page closed, then a new page.
import type { Browser } from 'playwright-core';

import {
  exportBlankApp,
  launchBrowser,
  machine,
  median,
  rounds,
  serve,
  startupClock,
  startupTime,
  times,
  type Served,
} from './_web';

const ROUNDS = rounds(5);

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
    const firstPage = await context.newPage();
    await firstPage.goto(served.url + '/');
    const first = await startupTime(firstPage, what);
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
    await secondPage.goto(served.url + '/');
    const second = await startupTime(secondPage, what);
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
