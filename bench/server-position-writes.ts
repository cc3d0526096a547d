// Position posts (`POST /api/v1/tracks/<id>/update-position/`) by signed-in listeners as fast as
// they are answered, in one process and with one worker per core: posts acknowledged per second,
// the latency's median and 99th percentile, and the service's CPU time per post. Load comes from
// processes of its own (bench/_load.mjs), on CPUs of their own where the machine can pin them, so
// that one worker per core of the service does not share its cores with the load. The two set-ups
// take turns, several rounds, and the medians of the rounds are compared: on a shared machine one
// round of either can be off by a factor of two.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { processTreeCpuSeconds, runLoadProcess, signInDemo, splitCpus, startServiceProcess } from './_service';

const ROUNDS = 3;
const WARM_UP_SECONDS = 5;
const SECONDS = 5;
const LOAD_PROCESSES = Math.max(2, Math.floor(os.availableParallelism() / 3));
const CONNECTIONS_EACH = 16;
const cpus = splitCpus(LOAD_PROCESSES);

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  /** The service's CPU time (all its processes) per acknowledged post, in µs. */
  cpuPerPost: number;
}

async function measure(workers: string): Promise<Figures> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-writes-'));
  const service = await startServiceProcess({
    env: {
      QUILLMERE_DATA_DIR: dataDir,
      QUILLMERE_WEB_DIR: dataDir,
      QUILLMERE_WORKERS: workers,
    },
    cpus: cpus?.service,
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
    const load = (seconds: number) =>
      Promise.all(
        Array.from({ length: LOAD_PROCESSES }, () =>
          runLoadProcess(url, seconds, CONNECTIONS_EACH, { request, cpus: cpus?.load }),
        ),
      );
    await load(WARM_UP_SECONDS); // every process's code gets hot, in one process and in each worker
    const cpuBefore = processTreeCpuSeconds(service.pid);
    const results = await load(SECONDS);
    const cpuSeconds = processTreeCpuSeconds(service.pid) - cpuBefore;
    const failed = results.reduce((sum, r) => sum + r.failed, 0);
    if (failed) throw new Error(`${failed} position posts failed`);
    const answered = results.reduce((sum, r) => sum + r.answered, 0);
    const latencies = results.flatMap((r) => r.latencies ?? []).sort((a, b) => a - b);
    return {
      perSecond: answered / SECONDS,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      cpuPerPost: (cpuSeconds * 1e6) / answered,
    };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const describe = (figures: Figures) =>
  `${figures.perSecond.toFixed(0).padStart(6)} posts/s, median ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms, ` +
  `${figures.cpuPerPost.toFixed(0)} µs of CPU a post`;

async function main() {
  const workers = cpus?.serviceCount ?? os.availableParallelism();
  const loadAverageAtStart = os.loadavg()[0];
  const single: Figures[] = [];
  const all: Figures[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    single.push(await measure('1'));
    all.push(await measure('auto'));
    console.log(`  round ${round}: one process ${describe(single.at(-1)!)}`);
    console.log(`           ${String(workers).padStart(2)} workers ${describe(all.at(-1)!)}`);
  }
  const medians = (rounds: Figures[]): Figures => ({
    perSecond: median(rounds.map((r) => r.perSecond)),
    p50: median(rounds.map((r) => r.p50)),
    p99: median(rounds.map((r) => r.p99)),
    cpuPerPost: median(rounds.map((r) => r.cpuPerPost)),
  });
  const one = medians(single);
  const many = medians(all);
  const placement = cpus
    ? `the service on CPUs ${cpus.service}, the load on ${cpus.load}`
    : 'the service and the load on every CPU';
  console.log(
    `${os.availableParallelism()} cores (${placement}), ${LOAD_PROCESSES} load processes × ${CONNECTIONS_EACH} connections (a track each), ` +
      `${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, medians of ${ROUNDS} rounds; load average ${loadAverageAtStart.toFixed(1)} → ${os.loadavg()[0].toFixed(1)}`,
  );
  console.log(`  one process    ${describe(one)}`);
  console.log(`  ${`${workers} workers`.padEnd(14)} ${describe(many)}`);
  console.log(
    `position posts with workers / one process: ${(many.perSecond / one.perSecond).toFixed(2)}× the rate at ${(many.p99 / one.p99).toFixed(2)}× the p99 ` +
      '(goal: at least as fast at the same p99)',
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
