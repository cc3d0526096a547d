// The reference service as a process of its own, the way `npm run server` runs it, for benchmarks
// that measure its memory, spread it over workers or kill it.
import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface ServiceProcess {
  url: string;
  pid: number;
  child: ChildProcess;
  /** Resident memory of the service's main process, in MB. */
  rssMb(): number;
  stop(): Promise<void>;
  /** kill -9 of the service and its workers at once, as a power cut would. */
  killHard(): Promise<void>;
}

const MAIN = path.resolve(__dirname, '..', 'server', 'src', 'main.ts');

export function startServiceProcess(env: Record<string, string>): Promise<ServiceProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, QUILLMERE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    // A group of its own, so that one signal reaches the workers too.
    detached: true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`the service exited (${code}) before it listened: ${output}`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = /open (http:\S+?)\/?\s/.exec(output);
      if (!match) return;
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: match[1].replace(/\/$/, ''),
        pid: child.pid!,
        child,
        rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
        killHard: async () => {
          process.kill(-child.pid!, 'SIGKILL');
          await exited;
        },
      });
    });
  });
}

/** Sends requests from `connections` callers at once until `count` have been answered; returns the statuses seen. */
export async function flood(
  count: number,
  connections: number,
  request: (i: number) => Promise<number>,
): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < count) {
        const status = await request(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}
