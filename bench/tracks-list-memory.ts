// The Tracks tab with a long list, in Chromium: the track items mounted and the JavaScript heap once
// 50 and once 500 tracks are loaded. The list is virtualised, so the mounted count stays bounded and
// the heap at 500 tracks should stay within 2 times the heap at 50.
//
// The demo catalogue holds a few dozen tracks; the browser answers the list pages itself (bench/_longList.ts),
// so that the list can grow to 500.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/src/index';
import { buildWebSnapshot } from '../scripts/build-web.mjs';
import { loadUpTo, serveLongList } from './_longList';

const TOTAL = 500;
const CHECKPOINTS = [50, TOTAL];
const PAGE_SIZE = 10;

const mountedItems = (page: Page) => page.locator('[aria-label="TracksList"] [data-testid="track-item"]').count();

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function main() {
  const webDir: string = buildWebSnapshot();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-'));
  const server = await startServer({ port: 0, dataDir, webDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const figures: { tracks: number; mounted: number; heap: number }[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await serveLongList(page, server.url, TOTAL, PAGE_SIZE);
    await page.goto(server.url + '/');
    await page.getByRole('tab', { name: 'Tracks' }).click({ timeout: 30000 });
    await page.locator('[aria-label="TracksList"] [data-testid="track-item"]').first().waitFor();
    const loaded = { value: PAGE_SIZE };
    for (const checkpoint of CHECKPOINTS) {
      await loadUpTo(page, checkpoint, loaded, PAGE_SIZE);
      // Let the list settle after its scroll on past the end.
      await page.waitForTimeout(1500);
      figures.push({ tracks: loaded.value, mounted: await mountedItems(page), heap: await heapBytes(page) });
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  for (const { tracks, mounted, heap } of figures) {
    console.log(`${tracks} tracks loaded: ${mounted} track items mounted, JS heap ${mb(heap)}`);
  }
  const [small, large] = figures;
  console.log(
    `heap at ${large.tracks} / heap at ${small.tracks}: ${(large.heap / small.heap).toFixed(2)} (goal: at most 2)`,
  );
  console.log(
    `mounted items at ${large.tracks} / at ${small.tracks}: ${large.mounted} / ${small.mounted} (goal: bounded, far below the tracks loaded)`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
