// Load on the reference service, then kill -9 in the middle of it, several rounds on one data folder.
// Signed-in callers post positions and favourites as fast as they are answered; after each kill the
// database is checked: every acknowledged change is stored (or a later one that was in flight),
// and SQLite's integrity check says "ok". Run in one process and with several workers.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE_FILE } from '../server/src/db/database';
import { ServiceProcess, signInDemo, startServiceProcess } from './_service';

const ROUNDS = 3;
const CALLERS = 16;
const LOAD_MS = 2000;
interface Caller {
  trackId: number;
  acknowledged: { position: number; favorite: boolean } | null;
  inFlight: { position: number; favorite: boolean } | null;
}

/** One caller's loop: a position, then a favourite, each awaited, until the service goes away. */
async function drive(
  service: ServiceProcess,
  cookie: string,
  caller: Caller,
  round: number,
  counts: { acknowledged: number },
) {
  const csrf = /csrftoken=([^;]+)/.exec(cookie)![1];
  const post = (what: string, body: object) =>
    fetch(`${service.url}/api/v1/tracks/${caller.trackId}/${what}/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, 'x-csrftoken': csrf },
      body: JSON.stringify(body),
    });
  for (let step = 1; ; step++) {
    const next = { position: round * 100_000 + step, favorite: step % 2 === 0 };
    caller.inFlight = next;
    try {
      const at = Math.floor(Date.now() / 1000);
      const positionAnswer = await post('update-position', { position: next.position, timestamp_s: at });
      if (positionAnswer.status !== 200) throw new Error(`update-position answered ${positionAnswer.status}`);
      const favoriteAnswer = await post('toggle-favorite', { value: next.favorite, timestamp_s: at });
      if (favoriteAnswer.status !== 200) throw new Error(`toggle-favorite answered ${favoriteAnswer.status}`);
    } catch (error) {
      if (error instanceof TypeError) return; // the connection died with the service
      throw error;
    }
    caller.acknowledged = next;
    caller.inFlight = null;
    counts.acknowledged += 2;
  }
}

function check(dataDir: string, callers: Caller[], userId: number): { lost: number; integrity: string } {
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  try {
    const integrity = db.pragma('integrity_check', { simple: true }) as string;
    const read = db.prepare('SELECT position, is_favorite FROM user_tracks WHERE user_id = ? AND track_id = ?');
    let lost = 0;
    for (const caller of callers) {
      if (!caller.acknowledged) continue;
      const row = read.get(userId, caller.trackId) as { position: number; is_favorite: number } | undefined;
      const stored = row && { position: row.position, favorite: row.is_favorite === 1 };
      // The position posted last may have landed without its answer; its favourite then may or may not have.
      const fine =
        stored &&
        ((stored.position === caller.acknowledged.position && stored.favorite === caller.acknowledged.favorite) ||
          (caller.inFlight !== null && stored.position === caller.inFlight.position));
      if (!fine) lost++;
    }
    return { lost, integrity };
  } finally {
    db.close();
  }
}

async function run(workers: string) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-kill-'));
  const env = { QUILLMERE_DATA_DIR: dataDir, QUILLMERE_WEB_DIR: dataDir, QUILLMERE_WORKERS: workers };
  const callers: Caller[] = Array.from({ length: CALLERS }, (_, i) => ({
    trackId: i + 1,
    acknowledged: null,
    inFlight: null,
  }));
  let total = 0;
  let lostTotal = 0;
  const integrities: string[] = [];
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      const service = await startServiceProcess({ env, ownGroup: true });
      const { cookie } = await signInDemo(service.url);
      const userId = (await (await fetch(`${service.url}/api/v1/tick/`, { headers: { cookie } })).json())
        .user_id as number;
      const counts = { acknowledged: 0 };
      const started = Date.now();
      const loops = callers.map((caller) => drive(service, cookie, caller, round, counts));
      await new Promise((resolve) => setTimeout(resolve, LOAD_MS));
      await service.killHard();
      await Promise.all(loops);
      const seconds = (Date.now() - started) / 1000;
      const { lost, integrity } = check(dataDir, callers, userId);
      total += counts.acknowledged;
      lostTotal += lost;
      integrities.push(integrity);
      console.log(
        `  round ${round}: ${counts.acknowledged} posts acknowledged (${(counts.acknowledged / seconds).toFixed(0)}/s), kill -9, lost ${lost}, integrity ${integrity}`,
      );
    }
    console.log(
      `${workers === '1' ? 'one process' : `${os.availableParallelism()} workers`}: ${total} acknowledged posts, ${lostTotal} lost (goal: 0), integrity ${[...new Set(integrities)].join(', ')} (goal: ok)`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  return lostTotal === 0 && integrities.every((value) => value === 'ok');
}

async function main() {
  const fine = [await run('1'), await run('auto')];
  if (!fine.every(Boolean)) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
