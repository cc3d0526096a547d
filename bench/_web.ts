// What the web benchmarks share: the app's web build and the blank app's exports served by the
// reference service, Chromium, the renderer's CPU time, and medians.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { startServer } from '../server/src/index';
import { buildWebSnapshot } from '../scripts/build-web.mjs';
import { finishWebExport } from '../scripts/finish-web-export.mjs';

export const root = path.resolve(__dirname, '..');

/** BENCH_RUNS=n for a quicker look; each benchmark says how many rounds its medians are of. */
export const rounds = (fallback: number) => Number(process.env.BENCH_RUNS ?? fallback);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const times = (app: number, reference: number) => (reference > 0 ? `${(app / reference).toFixed(1)}×` : '—');

export function machine(): string {
  const cpus = os.cpus();
  return `${cpus.length} cores of ${cpus[0]?.model.trim() ?? 'an unknown CPU'}, load average ${os.loadavg()[0].toFixed(1)} at the start`;
}

/**
 * The blank app (bench/blank-app) exported for the web in a folder of its own. `variant` picks what
 * it shows ('navigation': a list and a lazily loaded screen on React Navigation's stack); `worker`
 * gives it the app's own service worker script, built over its files.
 */
export function exportBlankApp(options: { variant?: 'navigation'; worker?: boolean } = {}): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-blank-'));
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: path.join(root, 'bench', 'blank-app'),
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BLANK_VARIANT: options.variant ?? '',
      EXPO_PUBLIC_BLANK_WORKER: options.worker ? '1' : '',
    },
  });
  if (result.status !== 0) throw new Error(`the blank app's export failed:\n${result.stdout}\n${result.stderr}`);
  finishWebExport(outDir, options.worker ? () => writeServiceWorker(outDir) : undefined);
  return outDir;
}

function writeServiceWorker(outDir: string): void {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', 'service-worker.mjs'), outDir], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`the blank app's service worker could not be written:\n${result.stdout}\n${result.stderr}`);
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** The reference service with a fresh data folder, serving `webDir` (the app's build when not given). */
export async function serve(webDir?: string): Promise<Served> {
  const dir: string = webDir ?? buildWebSnapshot({ quiet: true });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-'));
  const server = await startServer({ port: 0, dataDir, webDir: dir });
  return {
    url: server.url.replace(/\/$/, ''),
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });

/**
 * The CPU one page's renderer spends: its process's CPU time (all its threads: script, layout,
 * paint, media) and, from the page's own counters, the time in tasks and in script.
 */
export class RendererCpu {
  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
  ) {}

  static async of(browser: Browser, page: Page): Promise<RendererCpu> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    await pageSession.send('Performance.enable');
    return new RendererCpu(browserSession, pageSession);
  }

  /**
   * The renderers' CPU seconds (the page is the only one open while it is measured): the time each
   * thread has run, from /proc in nanoseconds where there is one, else Chromium's own count (in
   * clock ticks, too coarse for an idle page).
   */
  private async processSeconds(): Promise<number> {
    const { processInfo } = (await this.browserSession.send('SystemInfo.getProcessInfo')) as {
      processInfo: { type: string; id: number; cpuTime: number }[];
    };
    return processInfo
      .filter((process) => process.type === 'renderer')
      .reduce((sum, process) => sum + (threadSeconds(process.id) ?? process.cpuTime), 0);
  }

  private async counters(): Promise<Record<string, number>> {
    const { metrics } = (await this.pageSession.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
  }

  /** Milliseconds of CPU per second over `ms` of wall time. */
  async measure(ms: number): Promise<{ cpu: number; tasks: number; script: number }> {
    const [cpu0, counters0] = [await this.processSeconds(), await this.counters()];
    const started = performance.now();
    await new Promise((resolve) => setTimeout(resolve, ms));
    const [cpu1, counters1] = [await this.processSeconds(), await this.counters()];
    const seconds = (performance.now() - started) / 1000;
    const rate = (delta: number) => (delta * 1000) / seconds;
    return {
      cpu: rate(cpu1 - cpu0),
      tasks: rate(counters1.TaskDuration - counters0.TaskDuration),
      script: rate(counters1.ScriptDuration - counters0.ScriptDuration),
    };
  }

  async detach(): Promise<void> {
    await this.pageSession.detach().catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
  }
}

/** The time all threads of a process have run so far, or null where /proc does not tell. */
function threadSeconds(pid: number): number | null {
  try {
    let nanoseconds = 0;
    for (const thread of fs.readdirSync(`/proc/${pid}/task`)) {
      nanoseconds += Number(fs.readFileSync(`/proc/${pid}/task/${thread}/schedstat`, 'utf8').split(' ')[0]);
    }
    return nanoseconds / 1e9;
  } catch {
    return null;
  }
}

/**
 * Tells the page it is hidden (or visible again), as a phone does when the screen goes off or another
 * app comes up: `document.visibilityState`, `document.hidden` and a `visibilitychange`. Headless
 * Chromium keeps every page visible (a minimised window or a background tab included), so the browser
 * itself does not throttle the page's frames and timers the way a hidden tab's are: only what the
 * page does about being hidden shows in the figures.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // A text, not a function: the compiler's helpers do not exist in the page.
  await page.evaluate(`{
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

// Notes the first paint, and the moment the first track item is in the page (as bench/app-startup.ts does).
export const startupClock = `
  window.__startup = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__startup.paint ??= entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="track-item"]')) {
      window.__startup.track = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Milliseconds from the navigation to the first track (`'track'`) or to the first paint (`'paint'`), in the page's clock. */
export async function startupTime(page: Page, what: 'track' | 'paint'): Promise<number> {
  await page.waitForFunction(
    (key) => (window as unknown as { __startup: Record<string, number> }).__startup[key] !== undefined,
    what,
    { timeout: 60_000 },
  );
  return page.evaluate((key) => (window as unknown as { __startup: Record<string, number> }).__startup[key], what);
}
