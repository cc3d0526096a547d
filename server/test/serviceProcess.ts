// The reference service as a process of its own, the way `npm run server` runs it, for the tests and
// benchmarks that spread it over workers, measure it or kill it, and for the app's tests (whose
// bundle can not load the service's libraries).
import { ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const MAIN = path.join(PROJECT_ROOT, 'server', 'src', 'main.ts');

export interface ServiceProcessOptions {
  /** Settings over the current environment; the port is a free one unless given. */
  env?: Record<string, string>;
  /** A process group of its own, so that `killHard` reaches the workers too. */
  ownGroup?: boolean;
  /** Keep the service's error output to itself (it still goes into the error of a failed start). */
  quiet?: boolean;
  /**
   * Runs the service on these CPUs only (a `taskset` list such as "5-14"); `auto` workers are then
   * one per CPU of the list. Leaves the other CPUs to a load of the caller's own.
   */
  cpus?: string;
}

export interface ServiceProcess {
  /** Its address, without a trailing slash. */
  url: string;
  pid: number;
  child: ChildProcess;
  /** Resident memory of the service's main process, in MB. */
  rssMb(): number;
  /** SIGTERM, then waits until it has exited. */
  stop(): Promise<void>;
  /** kill -9 of the service (and, in a group of its own, its workers at once), as a power cut would. */
  killHard(): Promise<void>;
}

/** Starts `server/src/main.ts` and resolves once it says where it listens; rejects if it exits first. */
export function startServiceProcess(options: ServiceProcessOptions = {}): Promise<ServiceProcess> {
  const command = [process.execPath, '--import', 'tsx', MAIN];
  if (options.cpus) command.unshift('taskset', '--cpu-list', options.cpus);
  const child = spawn(command[0], command.slice(1), {
    cwd: PROJECT_ROOT,
    env: { ...process.env, QUILLMERE_PORT: '0', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: options.ownGroup === true,
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  // Read to the end, so that a full pipe never blocks the service.
  child.stderr!.on('data', (chunk: Buffer) => {
    output += chunk;
    if (!options.quiet) process.stderr.write(chunk);
  });
  return new Promise((resolve, reject) => {
    const failed = (code: number | null) =>
      reject(new Error(`The reference service exited (${code}) before it listened: ${output}`));
    child.once('exit', failed);
    child.once('error', reject);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk;
      const match = /open (http:\/\/\S+?)\/?\s/.exec(output);
      if (!match) return;
      child.off('exit', failed);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: match[1],
        pid: child.pid!,
        child,
        rssMb: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
        killHard: async () => {
          if (child.exitCode === null && child.signalCode === null) {
            if (options.ownGroup) process.kill(-child.pid!, 'SIGKILL');
            else child.kill('SIGKILL');
          }
          await exited;
        },
      });
    });
  });
}

export const demoAccount = {
  email: process.env.QUILLMERE_DEMO_EMAIL || 'demo@quillmere.example',
  password: process.env.QUILLMERE_DEMO_PASSWORD || 'quillmere-demo',
};

/** Signs the demo account in through the login form: the cookie header of its session, and its CSRF token. */
export async function signInDemo(url: string): Promise<{ cookie: string; csrf: string }> {
  const page = await fetch(`${url}/accounts/login/`);
  const csrf = /csrftoken=([^;]+)/.exec(page.headers.getSetCookie().join('\n'))![1];
  const login = await fetch(`${url}/accounts/login/`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrf}` },
    body: new URLSearchParams({
      csrfmiddlewaretoken: csrf,
      login: demoAccount.email,
      password: demoAccount.password,
    }).toString(),
  });
  if (login.status !== 302) throw new Error(`The demo sign-in answered ${login.status}`);
  const cookies = login.headers.getSetCookie().join('\n');
  const token = /csrftoken=([^;]+)/.exec(cookies)![1];
  return { cookie: `sessionid=${/sessionid=([^;]+)/.exec(cookies)![1]}; csrftoken=${token}`, csrf: token };
}
