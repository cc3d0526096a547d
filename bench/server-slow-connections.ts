// Slow and silent connections: one client opens 1124 sockets and sends nothing on them; another
// sends a body at one byte a second. Connections beyond the cap per address are closed at once,
// the silent ones when their headers are late (10 s), the trickling body when the whole request is
// (30 s); callers from other addresses are served all along.
import http from 'node:http';
import net from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServiceProcess } from './_service';

const IDLE_SOCKETS = 1124;

function openSocket(port: number, localAddress = '127.0.0.1') {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  const started = performance.now();
  socket.on('error', () => undefined);
  socket.resume();
  const closedAfter = new Promise<number>((resolve) => socket.on('close', () => resolve(performance.now() - started)));
  return { socket, closedAfter };
}

const tickFrom = (port: number, localAddress: string) =>
  new Promise<number>((resolve) => {
    http
      .get({ port, host: '127.0.0.1', localAddress, path: '/api/v1/tick/', agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', () => resolve(0));
  });

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-bench-slow-'));
  const service = await startServiceProcess({ env: { QUILLMERE_DATA_DIR: dataDir } });
  const port = Number(new URL(service.url).port);
  try {
    const trickler = openSocket(port, '127.0.0.3');
    const idle = Array.from({ length: IDLE_SOCKETS }, () => openSocket(port));
    trickler.socket.write(
      'POST /api/v1/tracks/3/increment-played-count/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 600\r\n\r\n',
    );
    const drip = setInterval(() => trickler.socket.write(' '), 1000);

    const others: number[] = [];
    for (let i = 0; i < 100; i++) others.push(await tickFrom(port, '127.0.0.2'));
    const closedTimes = await Promise.all(idle.map(({ closedAfter }) => closedAfter));
    // The cap closes a socket as it is accepted; the rest wait for the headers' time limit.
    const atOnce = closedTimes.filter((ms) => ms < 5000).length;
    const later = closedTimes.filter((ms) => ms >= 5000);
    const trickleMs = await trickler.closedAfter;
    clearInterval(drip);
    console.log(
      `${IDLE_SOCKETS} silent sockets from one address: ${atOnce} closed as they came (over the cap of 256), ${later.length} after ` +
        `${(Math.min(...later) / 1000).toFixed(1)}–${(Math.max(...later) / 1000).toFixed(1)} s (before: none closed in 330 s)`,
    );
    console.log(`a body at one byte a second: closed after ${(trickleMs / 1000).toFixed(1)} s (before: never)`);
    console.log(
      `callers from another address meanwhile: ${others.filter((s) => s === 200).length} of ${others.length} answered (before: every other caller failed)`,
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
