// What the benchmarks share over the reference service: the process itself (in the tests' support,
// `server/test/serviceProcess.ts`), load from processes of their own, and a flood of requests.
import { spawn } from 'node:child_process';
import path from 'node:path';

export { demoAccount, signInDemo, startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';

export interface LoadFigures {
  answered: number;
  failed: number;
  /** Each request's milliseconds, when a `request` was given. */
  latencies?: number[];
}

/** One load process (`_load.mjs`): `connections` keep-alive requests to `url` for `seconds`. */
export function runLoadProcess(
  url: string,
  seconds: number,
  connections: number,
  request?: object,
): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const args = [path.join(__dirname, '_load.mjs'), url, String(seconds), String(connections)];
    if (request) args.push(JSON.stringify(request));
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(output)) : reject(new Error(`load process exited with ${code}`)),
    );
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
