// Memory of the reference service under a flood of distinct track filters: 10 000 anonymous
// requests, each with another filter of 100 conditions. Every distinct SQL text used to stay
// prepared for ever (2.8 GB after such a flood); the goal is a resident size that levels off.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { flood, startServiceProcess } from './_service';

const REQUESTS = 10_000;
const CONDITIONS = 100;
const CONNECTIONS = 8;
const KINDS = ['author_id', 'rubric__id', 'tag__id'];

function filter(i: number): string {
  // The kinds of the first nine conditions spell i in base 3, so that no two requests have the same
  // sequence of kinds (nor of ids): a service that builds SQL per condition sees 10 000 texts.
  const kind = (k: number) => KINDS[Math.floor(i / 3 ** (k % 9)) % 3];
  return Array.from({ length: CONDITIONS }, (_, k) => `${kind(k)}:${1 + ((i * 31 + k * 17) % 1000)}`).join(',');
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-memory-'));
  const service = await startServiceProcess({ env: { QUILLMERE_DATA_DIR: dataDir, QUILLMERE_WEB_DIR: dataDir } });
  try {
    await fetch(`${service.url}/api/v1/tracks/?full=1`);
    const before = service.rssMb();
    const started = Date.now();
    const marks: string[] = [];
    const statuses = await flood(REQUESTS, CONNECTIONS, async (i) => {
      const response = await fetch(`${service.url}/api/v1/tracks/?filter=${filter(i)}`);
      await response.arrayBuffer();
      if ((i + 1) % 2500 === 0) marks.push(`${i + 1}: ${service.rssMb().toFixed(0)} MB`);
      return response.status;
    });
    const seconds = (Date.now() - started) / 1000;
    console.log(
      `${REQUESTS} requests, each with another filter of ${CONDITIONS} conditions, ${CONNECTIONS} at once: ${seconds.toFixed(1)} s, statuses ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
    console.log(`resident memory of the service: ${before.toFixed(0)} MB before, ${marks.join(', ')}`);
    console.log(
      `growth ${(service.rssMb() - before).toFixed(0)} MB (goal: levels off, far below the 2.8 GB of an unbounded statement cache)`,
    );
    const refused = await fetch(
      `${service.url}/api/v1/tracks/?filter=${Array.from({ length: 1000 }, (_, k) => `tag__id:${k}`).join(',')}`,
    );
    console.log(`1000 conditions: ${refused.status} ${(await refused.json()).detail}`);
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
