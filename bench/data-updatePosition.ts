/**
 * Local store throughput: `updatePosition` (read, change and write back in one transaction, with
 * its change event) against a bare insert-or-replace of the same row in its own transaction, both
 * on a database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TracksInfoDb } from '../src/features/Track/db/TracksInfoDb';
import { installNodePlatform } from '../src/platform/node/installNodePlatform';

const durationMs = Number(process.env.BENCH_MS ?? 1500);

async function rate(label: string, step: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 200; i++) await step(i); // warm-up
  let count = 0;
  const started = performance.now();
  while (performance.now() - started < durationMs) await step(count++);
  const perSecond = count / ((performance.now() - started) / 1000);
  console.log(`${label.padEnd(42)} ${perSecond.toFixed(0).padStart(8)} tx/s`);
  return perSecond;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-'));
  installNodePlatform({ dataDir });
  const store = new TracksInfoDb();
  const db = await store.initializeDB();
  store.updateEvents.subscribe(() => undefined);

  const update = await rate('updatePosition (read-modify-write)', (i) => store.updatePosition(1, i * 10));
  const row = (await store.getById(1))!.toMap();
  const bare = await rate('bare insert-or-replace, own transaction', (i) =>
    db.insertOrReplace('tracksInfo', { ...row, position: i / 100 }),
  );
  console.log(`ratio bare / updatePosition: ${(bare / update).toFixed(2)} (target: at most 3)`);

  await db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}

void main();
