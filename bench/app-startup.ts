// Start-up of the web app in Chromium, against the reference service on loopback:
// - time from navigation to the home page's first track, next to loading a static page from the same server;
// - the service requests made at start-up, next to those the start sequence needs;
// - the compressed size of the web bundle.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/src/index';
import { buildWebSnapshot } from '../scripts/build-web.mjs';

const RUNS = 7;
// A visitor's start: the service's status, the first page of tracks and the recents overview.
const NEEDED_REQUESTS = ['/api/v1/tick/', '/api/v1/tracks/', '/api/v1/recents/'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function* filesOf(folder: string): Generator<string> {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) yield* filesOf(full);
    else yield full;
  }
}

async function main() {
  const builtDir: string = buildWebSnapshot({ quiet: true });
  // A copy of the build with one static page beside it, served by the same server.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-web-'));
  fs.cpSync(builtDir, webDir, { recursive: true });
  fs.writeFileSync(path.join(webDir, 'static.html'), '<!doctype html><html><body><h1>Static page</h1></body></html>');

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-'));
  const server = await startServer({ port: 0, dataDir, webDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });

  const appTimes: number[] = [];
  const staticTimes: number[] = [];
  let apiRequests: string[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith('/api/')) requests.push(url.pathname + url.search);
      });
      const started = Date.now();
      await page.goto(server.url + '/');
      await page.locator('[data-testid="track-item"]').first().waitFor({ timeout: 30000 });
      appTimes.push(Date.now() - started);
      await page.waitForTimeout(1000);
      apiRequests = requests;
      await context.close();

      const staticContext = await browser.newContext();
      const staticPage = await staticContext.newPage();
      const staticStarted = Date.now();
      await staticPage.goto(server.url + '/static.html');
      await staticPage.locator('h1').waitFor();
      staticTimes.push(Date.now() - staticStarted);
      await staticContext.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }

  let js = 0;
  let jsGzip = 0;
  let jsBrotli = 0;
  for (const file of filesOf(builtDir)) {
    if (!file.endsWith('.js')) continue;
    const bytes = fs.readFileSync(file);
    js += bytes.length;
    jsGzip += zlib.gzipSync(bytes, { level: 9 }).length;
    jsBrotli += zlib.brotliCompressSync(bytes).length;
  }
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

  console.log(`start-up to the first track (median of ${RUNS}, cold profile): ${median(appTimes)} ms; static page from the same server: ${median(staticTimes)} ms`);
  console.log(`service requests at start-up: ${apiRequests.length}; the start sequence needs ${NEEDED_REQUESTS.length} (${NEEDED_REQUESTS.join(', ')})`);
  for (const request of apiRequests) console.log(`  ${request}`);
  console.log(`web bundle (JavaScript): ${kb(js)} raw, ${kb(jsGzip)} gzip, ${kb(jsBrotli)} brotli`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
