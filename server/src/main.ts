/*
 * Starts the service from the environment settings, either as one process that stops on a signal
 * or as a cluster of workers.
 */
import cluster from 'node:cluster';

import { runPrimary, runWorker } from './cluster';
import { startServer } from './index';
import { settingsFromEnv } from './settings';

async function main() {
  const { workers, ...settings } = settingsFromEnv();
  // Primary and workers both come through here, so the cluster role decides which part to run; the
  // signal handlers below belong to the single-process start.
  if (workers > 1) return cluster.isPrimary ? runPrimary(settings, workers) : runWorker(settings);
  const server = await startServer(settings);
  console.log(`Quillmere reference service: open ${server.url}/`);
  console.log(`  data: ${settings.dataDir}`);
  if (server.faultsToken) console.log(`  fault injection on: send X-Faults-Token: ${server.faultsToken}`);
  let stopping = false;
  const stop = (signal: string) => {
    // Further signals are ignored while the first one's close is still finishing requests.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error) => {
  console.error('Could not start the reference service:', error instanceof Error ? error.message : error);
  process.exit(1);
});
