// Position posts (`POST /api/v1/tracks/<id>/update-position/`) by signed-in listeners as fast as
// they are answered, in one process and with one worker per core: posts acknowledged per second and
// the latency's median and 99th percentile. Load comes from processes of its own (bench/_load.mjs).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runLoadProcess, signInDemo, startServiceProcess } from './_service';

const SECONDS = 5;
const LOAD_PROCESSES = Math.max(2, Math.floor(os.availableParallelism() / 3));
const CONNECTIONS_EACH = 16;
const load = (url: string, request: object, seconds: number) => runLoadProcess(url, seconds, CONNECTIONS_EACH, request);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];

async function measure(workers: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-writes-'));
  const service = await startServiceProcess({
    env: {
      QUILLMERE_DATA_DIR: dataDir,
      QUILLMERE_WEB_DIR: dataDir,
      QUILLMERE_WORKERS: workers,
    },
  });
  try {
    const { cookie, csrf } = await signInDemo(service.url);
    // Each connection keeps the position of a track of its own, as a listener does.
    const url = `${service.url}/api/v1/tracks/{c}/update-position/`;
    const request = {
      method: 'POST',
      headers: { cookie, 'x-csrftoken': csrf },
      body: '{"position": {n}, "timestamp_s": {now}}',
    };
    await Promise.all(Array.from({ length: LOAD_PROCESSES }, () => load(url, request, 1))); // warm-up
    const results = await Promise.all(Array.from({ length: LOAD_PROCESSES }, () => load(url, request, SECONDS)));
    const failed = results.reduce((sum, r) => sum + r.failed, 0);
    if (failed) throw new Error(`${failed} position posts failed`);
    const latencies = results.flatMap((r) => r.latencies ?? []).sort((a, b) => a - b);
    return {
      perSecond: results.reduce((sum, r) => sum + r.answered, 0) / SECONDS,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const cores = os.availableParallelism();
  const single = await measure('1');
  const all = await measure('auto');
  console.log(
    `${cores} cores, ${LOAD_PROCESSES} load processes × ${CONNECTIONS_EACH} connections (a track each), ${SECONDS} s, load average ${os.loadavg()[0].toFixed(1)}`,
  );
  const row = (name: string, figures: typeof single) =>
    console.log(
      `  ${name.padEnd(14)} ${figures.perSecond.toFixed(0).padStart(6)} posts/s, median ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms`,
    );
  row('one process', single);
  row(`${cores} workers`, all);
  console.log(
    `position posts with workers / one process: ${(all.perSecond / single.perSecond).toFixed(2)}× the rate at ${(all.p99 / single.p99).toFixed(2)}× the p99 ` +
      '(goal: at least as fast at the same p99)',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
