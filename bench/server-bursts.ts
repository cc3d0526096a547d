// Sign-in bursts: parallel wrong passwords for the demo account, from one address and spread over
// 200 (through a trusted proxy's X-Forwarded-For), with the right password sent last; and the
// owner signing in from another address while one address fires 400 guesses. Attempts are counted
// as they start, so no more passwords are checked than the budget (10 a minute per account).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServiceProcess } from './_service';

/**
 * Runs three bursts of sign-ins for one account, each against a service and data folder of its
 * own, so attempts counted in one burst cannot affect the next. The guesses are started together
 * without waiting, and the sign-in with the right password is started after them while they are
 * pending. The statuses are then tallied: 302 is taken as signed in and 400 as a password that was
 * checked and found wrong.
 */
const DEMO = { email: 'demo@quillmere.example', password: 'quillmere-demo' };
const TOKEN = 'e'.repeat(32);

async function signIn(url: string, password: string, address: string): Promise<number> {
  // With the redirect followed, the status would be that of the page it leads to, and a successful
  // sign-in could not be told by its 302.
  const response = await fetch(`${url}/accounts/login/`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      cookie: `csrftoken=${TOKEN}`,
      'x-forwarded-for': address,
    },
    body: new URLSearchParams({ csrfmiddlewaretoken: TOKEN, login: DEMO.email, password }).toString(),
  });
  await response.arrayBuffer();
  return response.status;
}

/**
 * Counts each distinct status: 400, 429, 400 gives {"400":2,"429":1}.
 */
const tally = (statuses: number[]) =>
  JSON.stringify(Object.fromEntries([...new Set(statuses)].map((s) => [s, statuses.filter((t) => t === s).length])));

async function withService(run: (url: string) => Promise<void>) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-bursts-'));
  // The requests come from this machine, so the loopback addresses are listed as proxies for the
  // forwarded address to count as the caller's.
  const service = await startServiceProcess({
    env: {
      QUILLMERE_DATA_DIR: dataDir,
      QUILLMERE_TRUSTED_PROXIES: '127.0.0.1,::1',
    },
  });
  try {
    await run(service.url);
  } finally {
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  await withService(async (url) => {
    const started = performance.now();
    const guesses = Array.from({ length: 200 }, (_, i) => signIn(url, `guess-${i}`, '198.51.100.1'));
    const right = signIn(url, DEMO.password, '198.51.100.1');
    const statuses = await Promise.all(guesses);
    console.log(
      `200 parallel guesses from one address: ${statuses.filter((s) => s === 400).length + 1} passwords checked ${tally(statuses)}, ` +
        `the right one last: ${await right} in ${(performance.now() - started).toFixed(0)} ms (before: 180 checked, the right one signed in; budget 10)`,
    );
  });
  await withService(async (url) => {
    // The last part of the address runs from 1 to 200, one per guess; the right password comes
    // from outside that range.
    const guesses = Array.from({ length: 200 }, (_, i) => signIn(url, `guess-${i}`, `198.51.100.${i + 1}`));
    const right = signIn(url, DEMO.password, '198.51.101.1');
    const statuses = await Promise.all(guesses);
    console.log(
      `the same spread over 200 addresses: ${statuses.filter((s) => s === 400).length + 1} passwords checked ${tally(statuses)}, ` +
        `the right one last: ${await right} (before: as many checked as from one address)`,
    );
    let owner = 0;
    const waited = performance.now();
    // Tries again as soon as each answer arrives, and leaves the loop only on a 302.
    while (owner !== 302) owner = await signIn(url, DEMO.password, '203.0.113.7');
    console.log(
      `  the owner from an address of its own got in after ${(performance.now() - waited).toFixed(0)} ms of the account's lock`,
    );
  });
  await withService(async (url) => {
    const guesses = Array.from({ length: 400 }, (_, i) => signIn(url, `guess-${i}`, '198.51.100.1'));
    // Awaited before the guesses are, so that the owner's request competes with them.
    const owner = await signIn(url, DEMO.password, '203.0.113.7');
    const statuses = await Promise.all(guesses);
    console.log(
      `400 parallel guesses from one address ${tally(statuses)}; the owner from another address at the same time: ${owner} (before: 503)`,
    );
  });
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
