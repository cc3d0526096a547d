// Over 300 lines: one benchmark: the app's and the blank app's runs, their figures and the report together.
// Start-up of the web app in Chromium against the reference service, side by side with a blank Expo
// app of the same versions (bench/blank-app) served by the same service:
// - the app's first track on the home page against the blank app's first paint, on loopback and on an
//   emulated phone link (40 ms round trip, 20 Mbit/s, Chromium's network emulation);
// - the bytes that reach the browser before the first track (counted on the socket);
// - the JavaScript that index.html loads at start, gzip and brotli, next to the blank app's;
// - a second visit with a warm cache: the requests that still reach the service.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/src/index';
import { buildWebSnapshot } from '../scripts/build-web.mjs';
import { finishWebExport } from '../scripts/finish-web-export.mjs';

// BENCH_RUNS=n for a quicker look; the figures are the medians of five.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const root = path.resolve(__dirname, '..');
const PHONE_LINK = { latency: 40, throughputBytes: (20 * 1000 * 1000) / 8 };
const GOALS = { loopbackRatio: 3.5, phoneRatio: 2.5, wireKB: 700, startupGzipKB: 300 };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The blank app's web export, made once per run of the benchmark in a folder of its own. */
function exportBlankApp(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-blank-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(root, 'bench', 'blank-app'),
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`the blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  // Delivered the way the app is: compressed copies, the same service.
  finishWebExport(outDir);
  return outDir;
}

/** A TCP relay in front of the service that counts the bytes it sends to the browser. */
async function countingRelay(port: number): Promise<{ url: string; bytes: () => number; close: () => Promise<void> }> {
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(port, '127.0.0.1');
    sockets.add(client).add(upstream);
    upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    bytes: () => bytes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}

interface Visit {
  /** Navigation to the first track (the app) or to the first paint (the blank app), in the page's own clock. */
  ms: number;
  /** Bytes the service sent until then. */
  bytes: number;
}

// Notes the first paint, and the moment the first track item is in the page.
const pageClock = `
  window.__startup = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__startup.paint ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="track-item"]')) {
      window.__startup.track = performance.now();
      window.__firstTrack?.();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function newContext(browser: Browser, link: typeof PHONE_LINK | null): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  await context.addInitScript(pageClock);
  if (link) {
    context.on('page', async (page) => {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latency,
        downloadThroughput: link.throughputBytes,
        uploadThroughput: link.throughputBytes,
      });
    });
  }
  return context;
}

async function visit(context: BrowserContext, url: string, kind: 'app' | 'blank', wire: () => number): Promise<Visit> {
  const page = context.pages()[0] ?? (await context.newPage());
  // The page opens blank first so that the emulated link is in force before the navigation.
  await page.goto('about:blank');
  let bytesAtTrack = 0;
  await page.exposeBinding('__firstTrack', () => void (bytesAtTrack = wire())).catch(() => undefined);
  const bytesBefore = wire();
  await page.goto(url);
  if (kind === 'app') {
    await page.waitForFunction(
      () => (window as unknown as { __startup: { track?: number } }).__startup.track !== undefined,
      null,
      { timeout: 60_000 },
    );
    const ms = await page.evaluate(() => (window as unknown as { __startup: { track: number } }).__startup.track);
    return { ms, bytes: bytesAtTrack - bytesBefore };
  }
  await page.waitForFunction(
    () => (window as unknown as { __startup: { paint?: number } }).__startup.paint !== undefined,
    null,
    { timeout: 60_000 },
  );
  const ms = await page.evaluate(() => (window as unknown as { __startup: { paint: number } }).__startup.paint);
  return { ms, bytes: wire() - bytesBefore };
}

/** The scripts index.html loads at start, with their sizes as the service sends them. */
function startupScripts(webDir: string): { files: string[]; raw: number; gzip: number; brotli: number } {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(webDir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(bytes).length;
  }
  return { files, raw, gzip, brotli };
}

/** The first screen with its pictures loaded, and the network quiet. */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** The requests a second visit with the cache of the first still sends to the service, and those of the first. */
async function secondVisit(browser: Browser, url: string): Promise<{ first: string[]; second: string[] }> {
  const visits: { first: string[]; second: string[] } = { first: [], second: [] };
  let current = visits.first;
  const log = console.log;
  // The service logs each request it answers ("GET /path 200 1.2 ms").
  console.log = (line: unknown, ...rest: unknown[]) => {
    if (typeof line === 'string' && /^[A-Z]+ \//.test(line)) current.push(line.replace(/ [\d.]+ ms$/, ''));
    else log(line, ...rest);
  };
  const context = await newContext(browser, null);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await settled(page);
    current = visits.second;
    await page.goto(url);
    await settled(page);
  } finally {
    console.log = log;
    await context.close();
  }
  return visits;
}

function machine(): string {
  const cpus = os.cpus();
  const load = os.loadavg()[0].toFixed(1);
  return `${cpus.length} cores of ${cpus[0]?.model.trim() ?? 'an unknown CPU'}, ${Math.round(os.totalmem() / 2 ** 30)} GB, Node ${process.versions.node}, load average ${load} at the start`;
}

async function main() {
  console.log(`machine: ${machine()}`);
  const appDir: string = buildWebSnapshot({ quiet: true });
  const blankDir = exportBlankApp();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-'));
  const appServer = await startServer({ port: 0, dataDir, webDir: appDir, logRequests: true });
  const blankServer = await startServer({
    port: 0,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-')),
    webDir: blankDir,
  });
  const appRelay = await countingRelay(appServer.port);
  const blankRelay = await countingRelay(blankServer.port);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const log = console.log;
  // The first visits' request lines are not figures.
  console.log = (line: unknown, ...rest: unknown[]) => {
    if (!(typeof line === 'string' && /^[A-Z]+ \//.test(line))) log(line, ...rest);
  };

  const results: Record<string, { app: Visit[]; blank: Visit[] }> = {
    loopback: { app: [], blank: [] },
    phone: { app: [], blank: [] },
  };
  let visits: { first: string[]; second: string[] } = { first: [], second: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [name, link] of [
        ['loopback', null],
        ['phone', PHONE_LINK],
      ] as const) {
        // A cold profile for each visit, app and blank app in turn.
        for (const kind of ['app', 'blank'] as const) {
          const relay = kind === 'app' ? appRelay : blankRelay;
          const context = await newContext(browser, link);
          try {
            results[name][kind].push(await visit(context, relay.url + '/', kind, relay.bytes));
          } finally {
            await context.close();
          }
        }
      }
    }
    visits = await secondVisit(browser, appRelay.url + '/');
  } finally {
    console.log = log;
    await browser.close();
    await appRelay.close();
    await blankRelay.close();
    await appServer.close();
    await blankServer.close();
  }

  const roundTrips = 2 * PHONE_LINK.latency;
  const figure = (name: 'loopback' | 'phone') => ({
    app: Math.round(median(results[name].app.map((v) => v.ms))),
    blank: Math.round(median(results[name].blank.map((v) => v.ms))),
  });
  const loopback = figure('loopback');
  const phone = figure('phone');
  const wire = median(results.phone.app.map((v) => v.bytes));
  const blankWire = median(results.phone.blank.map((v) => v.bytes));
  const app = startupScripts(appDir);
  const blank = startupScripts(blankDir);
  const ratio = (a: number, b: number) => (a / b).toFixed(1);

  console.log(`medians of ${RUNS} cold visits each, 360 by 740`);
  console.log(
    `first track, loopback: ${loopback.app} ms; blank app's first paint: ${loopback.blank} ms (${ratio(loopback.app, loopback.blank)} times; goal: at most ${GOALS.loopbackRatio})`,
  );
  console.log(
    `first track, ${PHONE_LINK.latency} ms / 20 Mbit/s link: ${phone.app} ms; blank app's first paint + 2 round trips: ${phone.blank} + ${roundTrips} ms ` +
      `(${ratio(phone.app, phone.blank + roundTrips)} times; goal: at most ${GOALS.phoneRatio})`,
  );
  console.log(
    `bytes on the wire before the first track: ${kb(wire)}; the blank app's before its first paint: ${kb(blankWire)} (goal: at most ${GOALS.wireKB} KB)`,
  );
  console.log(
    `start-up JavaScript (${app.files.length} scripts): ${kb(app.raw)} raw, ${kb(app.gzip)} gzip, ${kb(app.brotli)} brotli; ` +
      `blank app (${blank.files.length}): ${kb(blank.raw)} raw, ${kb(blank.gzip)} gzip, ${kb(blank.brotli)} brotli (goal: at most ${GOALS.startupGzipKB} KB gzip)`,
  );
  const lazyInStartup = app.files.filter((file) =>
    /MarkdownText|Screen-|Page-|playerViews-|expoAudioService-/.test(file),
  );
  console.log(
    `screens, the Markdown renderer, the player panel and the audio engine among the start-up scripts: ${lazyInStartup.length ? lazyInStartup.join(', ') : 'none'}`,
  );
  const pathOf = (line: string) => line.split(' ')[1];
  const startRequests = visits.first.filter((line) => pathOf(line).startsWith('/api/'));
  console.log(
    `service requests at start-up (a visitor): ${startRequests.length}; the start sequence needs 3 (status, first tracks page, recents): ` +
      startRequests.map(pathOf).join(', '),
  );
  const firstPaths = new Set(visits.first.map(pathOf));
  const again = visits.second.filter(
    (line) => firstPaths.has(pathOf(line)) && !pathOf(line).startsWith('/api/') && pathOf(line) !== '/',
  );
  console.log(
    `second visit with a warm cache: ${visits.second.length} requests reach the service (the first visit: ${visits.first.length}); ` +
      `static files fetched again: ${again.length} (goal: none; index.html's revalidation and the API only)`,
  );
  for (const request of visits.second)
    console.log(`  ${request}${firstPaths.has(pathOf(request)) ? '' : '  (not asked for on the first visit)'}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
