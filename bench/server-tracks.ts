// Median time to serve one page of tracks ("/api/v1/tracks/?full=1&limit=10") on loopback, next to
// a static file of the same size served by the same server. The page should cost at most 3 times the file.
// A file as deep as the web export's bundles ("/_expo/static/js/web/…") is timed too: its path's depth
// should not cost the file server more.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../server/src/index';

const ROUNDS = 400;
/**
 * Untimed requests sent before each timed series, so that the first, slower answers for a URL stay
 * out of its median.
 */
const WARM_UP = 50;

/**
 * One kept-alive socket carries the requests of timeGet one after another, so setting up a
 * connection is not part of the times. It stays open between requests until main destroys the
 * agent.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/**
 * Milliseconds from just before the request to the end of the body. The nanosecond clock gives
 * BigInts, so the difference is converted before the division: 2 500 000 ns becomes 2.5.
 */
function timeGet(url: string, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    http
      .get(url, { agent, headers }, (response) => {
        // The body has to be consumed, or 'end' would not come and the promise would stay pending.
        response.on('data', () => {});
        response.on('end', () => resolve(Number(process.hrtime.bigint() - started) / 1e6));
      })
      .on('error', reject);
  });
}

async function median(url: string, headers: Record<string, string> = {}): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await timeGet(url, headers);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await timeGet(url, headers));
  times.sort((a, b) => a - b);
  // With 400 sorted times this is index 200, the upper of the two middle values.
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-data-'));
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-web-'));
  const server = await startServer({ port: 0, dataDir, webDir });
  try {
    const pageUrl = `${server.url}/api/v1/tracks/?full=1&limit=10`;
    const body = await (await fetch(pageUrl)).text();
    // Sized in bytes, not characters, since a title outside ASCII takes more bytes than its
    // length. The server is already running by now, because the size is known only from its
    // answer.
    writeFileSync(path.join(webDir, 'same-size.json'), Buffer.alloc(Buffer.byteLength(body), 'x'));
    const deepFolder = path.join(webDir, '_expo', 'static', 'js', 'web');
    mkdirSync(deepFolder, { recursive: true });
    writeFileSync(
      path.join(deepFolder, 'same-size-3d42c8b1604e624a69749d465ca590b8.js'),
      Buffer.alloc(Buffer.byteLength(body), 'x'),
    );
    const cookie = { cookie: `csrftoken=${'b'.repeat(32)}` };
    const page = await median(pageUrl, cookie);
    const file = await median(`${server.url}/same-size.json`, cookie);
    const deepFile = await median(`${server.url}/_expo/static/js/web/same-size-3d42c8b1604e624a69749d465ca590b8.js`, {
      ...cookie,
      'accept-encoding': 'br, gzip',
    });
    console.log(`tracks page (${Buffer.byteLength(body)} bytes): median ${page.toFixed(3)} ms over ${ROUNDS} requests`);
    console.log(`static file of the same size:  median ${file.toFixed(3)} ms`);
    console.log(`the same, five folders deep:    median ${deepFile.toFixed(3)} ms`);
    // For example, a page at 0.9 ms beside a file at 0.4 ms gives 2.25, within the goal.
    console.log(`ratio ${(page / file).toFixed(2)} (goal: at most 3); load average ${os.loadavg()[0].toFixed(1)}`);
  } finally {
    // Drops the kept-alive socket first, so that no connection of this client is still open when
    // the server closes.
    agent.destroy();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
