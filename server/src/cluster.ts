import cluster, { Worker } from 'node:cluster';

import { PrimaryListeningWrites, serveWrites } from './cluster-writes';
import { newFaultsToken } from './faults';
import { ServerOptions, prepareData, startServer } from './index';
import { STARTED_AT_ENV, startedAt } from './version';

type WorkerMessage = { type: 'listening'; url: string };

const RESTART_PAUSE_MS = 1000;

/**
 * The primary of a start with several workers: it prepares the media and the database once, then
 * runs `workers` processes that share the listening socket and the database file (sessions and
 * sign-in counts live there, so any worker can answer any request). The listening posts' changes
 * are made here, for every worker. A worker that dies is replaced.
 */
export async function runPrimary(options: ServerOptions, workers: number): Promise<void> {
  const data = await prepareData(options);
  // One token for every worker, so that a test can reach the rules of whichever answers.
  const faultsToken = options.faults ? (options.faultsToken ?? newFaultsToken()) : undefined;
  let stopping = false;
  let announced = false;
  const listening = new Set<Worker>();

  const fork = () => {
    const worker = cluster.fork({
      [STARTED_AT_ENV]: startedAt,
      ...(faultsToken ? { QUILLMERE_FAULTS_TOKEN: faultsToken } : {}),
    });
    serveWrites(worker, data.writes);
    worker.on('message', (message: WorkerMessage) => {
      if (message?.type !== 'listening') return;
      listening.add(worker);
      if (!announced && listening.size === workers) {
        announced = true;
        console.log(`Quillmere reference service: open ${message.url}/  (${workers} workers)`);
        console.log(`  data: ${options.dataDir}`);
        if (faultsToken) console.log(`  fault injection on (rules per worker): send X-Faults-Token: ${faultsToken}`);
      }
    });
    worker.on('exit', (code, signal) => {
      listening.delete(worker);
      if (stopping) return;
      console.error(`[server] worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      setTimeout(fork, RESTART_PAUSE_MS);
    });
  };
  for (let i = 0; i < workers; i++) fork();

  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    const all = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = all.length;
    // The workers' last changes are made here, so the database closes after the last worker.
    const exit = () => {
      data.close();
      process.exit(0);
    };
    if (!left) exit();
    for (const worker of all) {
      worker.once('exit', () => --left === 0 && exit());
      worker.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

/** One worker: serves until told to stop, or until the primary is gone. */
export async function runWorker(options: ServerOptions): Promise<void> {
  const server = await startServer({ ...options, writes: new PrimaryListeningWrites() });
  process.send?.({ type: 'listening', url: server.url } satisfies WorkerMessage);
  const stop = () =>
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  process.on('SIGTERM', stop);
  // Ctrl-C reaches the whole process group; the primary decides and sends SIGTERM.
  process.on('SIGINT', () => {});
  process.on('disconnect', stop);
}
