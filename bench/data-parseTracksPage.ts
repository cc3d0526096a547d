/**
 * Parsing cost of a page of ten tracks, as the reference service answers it: JSON.parse of the text
 * next to JSON.parse followed by `LoadTracksListResults.fromJson`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/index';
import { LoadTracksListResults } from '../src/features/Track/loaders/LoadTracksListResults';

/**
 * Takes one page of tracks as text from a service started on a temporary data folder, stops that
 * service, and only then starts timing. The same text goes through three measurements: parsing
 * alone, building records from an already decoded page, and both together. Each yields
 * microseconds per page, so the printed ratios compare like with like.
 */
const durationMs = Number(process.env.BENCH_MS ?? 1000);

function perCall(label: string, work: () => unknown): number {
  for (let i = 0; i < 2000; i++) work(); // warm-up
  let count = 0;
  const started = performance.now();
  // The clock is read once per hundred calls, which keeps its own cost out of the figure. The last
  // batch may overrun the duration, so the division below uses the time really elapsed: 20 000
  // calls in 1000 ms give 50 µs.
  while (performance.now() - started < durationMs) {
    for (let i = 0; i < 100; i++) work();
    count += 100;
  }
  const micros = ((performance.now() - started) * 1000) / count;
  console.log(`${label.padEnd(44)} ${micros.toFixed(1).padStart(8)} µs/page`);
  return micros;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-'));
  const server = await startServer({ port: 0, dataDir });
  let text: string;
  try {
    text = await (await fetch(`${server.url}/api/v1/tracks/?full=1&limit=10`)).text();
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`page: ${text.length} characters, ${JSON.parse(text).results.length} tracks`);

  const parse = perCall('JSON.parse', () => JSON.parse(text));
  const decoded = JSON.parse(text);
  const records = perCall('LoadTracksListResults.fromJson (decoded)', () => LoadTracksListResults.fromJson(decoded));
  const both = perCall('JSON.parse + LoadTracksListResults.fromJson', () =>
    LoadTracksListResults.fromJson(JSON.parse(text)),
  );
  console.log(`ratio fromJson / JSON.parse: ${(records / parse).toFixed(2)} (target: at most 4)`);
  console.log(`ratio (JSON.parse + fromJson) / JSON.parse: ${(both / parse).toFixed(2)}`);
}

void main();
