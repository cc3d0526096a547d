// Password guessing against the reference service: 32 callers post wrong passwords as fast as they
// are answered, while one caller downloads a picture again and again. Password hashing runs on the
// thread pool that file reads use too; the goal is picture times close to those of an idle service.
// First with the sign-in limits out of the way (the hashing alone), then with the limits as shipped.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/index';

const GUESSERS = 32;
const PICTURES = 300;
const PICTURE = '/media/pictures/portrait-1.png';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function pictureTimes(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const started = performance.now();
    await (await fetch(url + PICTURE)).arrayBuffer();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function guess(url: string, stop: { done: boolean }, statuses: Map<number, number>) {
  const page = await fetch(`${url}/accounts/login/`);
  const csrf = /csrftoken=([^;]+)/.exec(page.headers.getSetCookie().join('\n'))![1];
  for (let i = 0; !stop.done; i++) {
    const response = await fetch(`${url}/accounts/login/`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrf}` },
      body: new URLSearchParams({
        csrfmiddlewaretoken: csrf,
        login: 'demo@quillmere.example',
        password: `guess-${i}`,
      }).toString(),
    });
    await response.arrayBuffer();
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
  }
}

async function scenario(name: string, limits: { perAccount?: number; perAddress?: number }) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-sign-in-'));
  const warn = console.warn;
  console.warn = () => {};
  const server = await startServer({ port: 0, dataDir, signInLimits: limits });
  try {
    await pictureTimes(server.url);
    const idle = await pictureTimes(server.url);
    const stop = { done: false };
    const statuses = new Map<number, number>();
    const started = performance.now();
    const guessers = Array.from({ length: GUESSERS }, () => guess(server.url, stop, statuses));
    const busy = await pictureTimes(server.url);
    stop.done = true;
    await Promise.all(guessers);
    const seconds = (performance.now() - started) / 1000;
    const tries = [...statuses.values()].reduce((a, b) => a + b, 0);
    console.log(`${name}: ${(tries / seconds).toFixed(0)} tries/s ${JSON.stringify(Object.fromEntries(statuses))}`);
    console.log(
      `  picture median ${idle.toFixed(2)} ms idle, ${busy.toFixed(2)} ms with ${GUESSERS} guessers (goal: a few ms, not the 1.5 s of a full thread pool)`,
    );
  } finally {
    console.warn = warn;
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  await scenario('no limits (hashing only)', { perAccount: 1e9, perAddress: 1e9 });
  await scenario('limits as shipped (10 per account, 30 per address a minute)', {});
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
