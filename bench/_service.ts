// What the benchmarks share over the reference service: the process itself (in the tests' support,
// `server/test/serviceProcess.ts`), load from processes of their own, and a flood of requests.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export { demoAccount, signInDemo, startServiceProcess, type ServiceProcess } from '../server/test/serviceProcess';

export interface LoadFigures {
  answered: number;
  failed: number;
  /** Each request's milliseconds, when a `request` was given. */
  latencies?: number[];
}

export interface LoadOptions {
  /** The request to make (see `_load.mjs`); a GET of `url` without it. */
  request?: object;
  /** The CPUs the load process may run on (a `taskset` list). */
  cpus?: string;
}

/** One load process (`_load.mjs`): `connections` keep-alive requests to `url` for `seconds`. */
export function runLoadProcess(
  url: string,
  seconds: number,
  connections: number,
  options: LoadOptions = {},
): Promise<LoadFigures> {
  return new Promise((resolve, reject) => {
    const command = [process.execPath, path.join(__dirname, '_load.mjs'), url, String(seconds), String(connections)];
    if (options.request) command.push(JSON.stringify(options.request));
    if (options.cpus) command.unshift('taskset', '--cpu-list', options.cpus);
    const child = spawn(command[0], command.slice(1), { stdio: ['ignore', 'pipe', 'inherit'] });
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

/** The CPUs this process may run on, or null where `taskset` cannot tell or pin (not Linux). */
function allowedCpus(): number[] | null {
  const answer = spawnSync('taskset', ['--cpu-list', '--pid', String(process.pid)], { encoding: 'utf8' });
  const list = answer.status === 0 ? /:\s*([\d,-]+)\s*$/.exec(answer.stdout)?.[1] : undefined;
  if (!list) return null;
  return list.split(',').flatMap((range) => {
    const [first, last = first] = range.split('-').map(Number);
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
}

/**
 * The CPUs split between the load and the service, so that a service with one worker per core does
 * not share its cores with the processes that load it: the first `loadCpus` for the load, the rest
 * for the service. Null where the machine has too few CPUs to split, or cannot pin processes.
 */
export function splitCpus(loadCpus: number): { load: string; service: string; serviceCount: number } | null {
  const cpus = allowedCpus();
  if (!cpus || cpus.length < loadCpus + 2) return null;
  return {
    load: cpus.slice(0, loadCpus).join(','),
    service: cpus.slice(loadCpus).join(','),
    serviceCount: cpus.length - loadCpus,
  };
}

let ticksPerSecond: number | undefined;
/** The unit of the times in /proc/<pid>/stat. */
const clockTicks = () =>
  (ticksPerSecond ??= Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout) || 100);

/**
 * CPU seconds (user and system) used so far by a process and every process under it, from /proc;
 * NaN where there is no /proc (not Linux).
 */
export function processTreeCpuSeconds(rootPid: number): number {
  let names: string[];
  try {
    names = readdirSync('/proc');
  } catch {
    return NaN;
  }
  const processes = names
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        // The fields after the command's name, which may hold spaces and parentheses itself.
        const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
        return [{ pid: Number(name), parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) }];
      } catch {
        return []; // gone meanwhile
      }
    });
  const tree = new Set([rootPid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const { pid, parent } of processes)
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grown = true;
      }
  }
  return processes.filter(({ pid }) => tree.has(pid)).reduce((sum, { ticks }) => sum + ticks, 0) / clockTicks();
}
