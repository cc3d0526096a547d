// Throughput of the reference service in one process and with one worker per core: the tracks
// page ("/api/v1/tracks/?full=1&limit=10") next to a static file of the same size, both served by
// the same processes. Load comes from several processes of its own, so that the client is not the limit.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runLoadProcess, startServiceProcess } from './_service';

/**
 * Measures the same two downloads, the tracks page and a static file of equal size, first with one
 * worker and then with the automatic number. Each measurement starts its own service on a fresh
 * data folder, while the web folder is shared by both and removed at the end. The runs follow one
 * another, so they never compete for the cores.
 */
const SECONDS = 5;
/**
 * A third of the cores, but at least two: 12 cores give 4 processes, 4 cores give 2.
 */
const LOAD_PROCESSES = Math.max(2, Math.floor(os.availableParallelism() / 3));
const CONNECTIONS_EACH = 16;
const PAGE = '/api/v1/tracks/?full=1&limit=10';

const load = (url: string) => runLoadProcess(url, SECONDS, CONNECTIONS_EACH);

async function throughput(url: string): Promise<number> {
  // The processes run at the same time, so their answers add up over one period: 15 000 answers in
  // 5 s are 3000 a second. A single failed request voids the run.
  const results = await Promise.all(Array.from({ length: LOAD_PROCESSES }, () => load(url)));
  const failed = results.reduce((sum, r) => sum + r.failed, 0);
  if (failed) throw new Error(`${failed} requests to ${url} failed`);
  return results.reduce((sum, r) => sum + r.answered, 0) / SECONDS;
}

async function measure(workers: string, webDir: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-cluster-'));
  const service = await startServiceProcess({
    env: {
      QUILLMERE_DATA_DIR: dataDir,
      QUILLMERE_WEB_DIR: webDir,
      QUILLMERE_WORKERS: workers,
    },
  });
  try {
    const body = await (await fetch(service.url + PAGE)).text();
    // The size is taken in bytes, not characters, since text outside ASCII takes more bytes than
    // its length tells.
    writeFileSync(path.join(webDir, 'same-size.json'), Buffer.alloc(Buffer.byteLength(body), 'x'));
    await throughput(service.url + PAGE); // warm-up
    // The two awaits run in turn, the page before the file, so each has the service to itself.
    return { page: await throughput(service.url + PAGE), file: await throughput(`${service.url}/same-size.json`) };
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  const cores = os.availableParallelism();
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-web-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!DOCTYPE html><title>bench</title>');
  try {
    const single = await measure('1', webDir);
    const all = await measure('auto', webDir);
    console.log(
      `${cores} cores, load from ${LOAD_PROCESSES} processes × ${CONNECTIONS_EACH} connections, ${SECONDS} s each (requests per second)`,
    );
    console.log(`                      one process   ${cores} workers   gain`);
    const row = (name: string, a: number, b: number) =>
      console.log(
        `${name.padEnd(22)}${a.toFixed(0).padStart(11)}   ${b.toFixed(0).padStart(10)}   ${(b / a).toFixed(1)}×`,
      );
    row('tracks page', single.page, all.page);
    row('static file, same size', single.file, all.file);
    console.log(
      `tracks page / static file: ${(single.page / single.file).toFixed(2)} in one process, ${(all.page / all.file).toFixed(2)} with ${cores} workers`,
    );
  } finally {
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
