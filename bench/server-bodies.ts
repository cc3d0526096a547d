// Bodies sent to tie up the service: anonymous callers post 5 MB of nested brackets, a 400 000-key
// object, a free account a 55 000-item sync. A caller's checks come before its body is read and
// every route has a body limit of its own, so each is refused at once and /tick/ keeps answering.
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServiceProcess } from './_service';

/**
 * Starts the service on a temporary data folder and sends it oversized bodies in two stages. First
 * each case is posted once, alone, and its status and time are printed beside an earlier figure.
 * Then several callers post the nested array in a loop while the main flow requests /tick/ one at
 * a time, so the number of ticks shows how responsive the service stays. Both stages go through
 * the same post function, which reports a broken connection as a result.
 */
const SECONDS = 10;
const ATTACKERS = 4;
const SYNC = '/api/v1/user/tracks/sync/';

/**
 * 2.5 million opening and as many closing brackets are valid JSON of exactly 5 000 000 bytes.
 */
const deepArray = '['.repeat(2_500_000) + ']'.repeat(2_500_000);
const manyKeys = `{${Array.from({ length: 400_000 }, (_, i) => `"k${i}":0`).join(',')}}`;
/**
 * The remainder keeps the track ids within 1 to 40: item 39 gets 40 and item 40 starts again at 1,
 * so the list names the same tracks many times over.
 */
const bigSync = JSON.stringify({
  items: Array.from({ length: 55_000 }, (_, i) => ({
    track_id: (i % 40) + 1,
    is_favorite: false,
    favorited_at_sec: 0,
    played_count: 0,
    position: 0,
    played_at_sec: 0,
    updated_at_sec: 1,
  })),
});

/** One POST over a fresh connection: the status and how long the answer took. */
function post(
  url: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (response) => {
        // The answer's body is discarded, but it has to be consumed: without this the end event
        // would not fire and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    // A connection cut during the upload resolves with status 0 instead of rejecting, so one
    // refused body ends neither the cases nor the posting loops.
    request.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    request.end(body);
  });
}

/**
 * Signs up a new account and returns the headers that later posts need. The same token goes out as
 * cookie and form field, and the time in the email keeps the accounts of successive runs apart.
 */
async function signIn(url: string): Promise<Record<string, string>> {
  const token = 'c'.repeat(32);
  const email = `free-${Date.now()}@bench.example`;
  // The redirect is not followed, because the cookies are read from this very response.
  const response = await fetch(`${url}/accounts/signup/`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${token}` },
    body: new URLSearchParams({
      csrfmiddlewaretoken: token,
      email,
      name: 'Free',
      password1: 'long-enough',
      password2: 'long-enough',
    }).toString(),
  });
  // Each line is cut at its first semicolon and then split into name and value: "sessionid=abc;
  // Path=/" becomes sessionid and abc.
  const cookies = Object.fromEntries(
    response.headers.getSetCookie().map((line) => line.split(';')[0].split('=') as [string, string]),
  );
  return { cookie: `sessionid=${cookies.sessionid}; csrftoken=${cookies.csrftoken}`, 'x-csrftoken': cookies.csrftoken };
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-bodies-'));
  const service = await startServiceProcess({ env: { QUILLMERE_DATA_DIR: dataDir } });
  try {
    const anonymous = { cookie: `csrftoken=${'d'.repeat(32)}` };
    const user = await signIn(service.url);
    const cases: [string, string, Record<string, string>, string][] = [
      ['anonymous 5 MB array 2.5 million deep', deepArray, anonymous, '403 after 1.1 s'],
      ['anonymous object of 400 000 keys', manyKeys, anonymous, '403 after 0.5 s'],
      ['signed-in sync of 55 000 items', bigSync, user, 'taken after 0.9 s'],
      ['signed-in 1 MB of nested brackets', '['.repeat(500_000) + ']'.repeat(500_000), user, 'parsed, then 400'],
    ];
    for (const [name, body, headers, before] of cases) {
      const { status, ms } = await post(service.url + SYNC, body, headers);
      console.log(`${name}: ${status} after ${ms.toFixed(0)} ms (before: ${before})`);
    }

    // The loops look at this flag only between posts, so each finishes the post it has begun
    // before returning its count.
    let stop = false;
    const attack = async () => {
      let sent = 0;
      while (!stop) {
        await post(service.url + SYNC, deepArray, anonymous);
        sent++;
      }
      return sent;
    };
    const attackers = Array.from({ length: ATTACKERS }, attack);
    const deadline = performance.now() + SECONDS * 1000;
    let ticks = 0;
    let slowest = 0;
    while (performance.now() < deadline) {
      const started = performance.now();
      const response = await fetch(`${service.url}/api/v1/tick/`);
      await response.arrayBuffer();
      if (response.status === 200) ticks++;
      slowest = Math.max(slowest, performance.now() - started);
    }
    // This has to come before the wait below, which would otherwise never end.
    stop = true;
    const bodies = (await Promise.all(attackers)).reduce((a, b) => a + b, 0);
    console.log(
      `/tick/ answered ${ticks} times in ${SECONDS} s (slowest ${slowest.toFixed(0)} ms) while ${ATTACKERS} callers posted ${bodies} bodies of 5 MB (before: 6 times)`,
    );
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
