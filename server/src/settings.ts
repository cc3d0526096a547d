/*
 * Reads the service's configuration from environment variables and checks it before anything
 * starts. settingsFromEnv gathers the values, using small parsers for numbers and lists, and a
 * malformed number throws an error that names its variable. Paths not set fall back to folders
 * under the repository root.
 */
import os from 'node:os';
import path from 'node:path';

import type { ServerOptions } from './index';
import { appLinkSettingsFromEnv } from './wellKnown';

/**
 * Two levels up from this module's folder, so moving the file to another depth changes every
 * default path.
 */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'server', 'data');

/** "auto" = one worker per core; unset = one process, no workers. */
export function workerCount(text: string | undefined, cores = os.availableParallelism()): number {
  // An empty variable counts as unset and gives one process.
  if (text === undefined || text === '') return 1;
  if (text === 'auto') return cores;
  const count = Number(text);
  // Text such as "two" becomes NaN and fails the integer test, as "2.5" does; 1 and 1024 are the
  // accepted ends.
  if (!Number.isInteger(count) || count < 1 || count > 1024)
    throw new Error(`QUILLMERE_WORKERS must be "auto" or a number of processes, got ${text}`);
  return count;
}

function positiveSetting(name: string, env: NodeJS.ProcessEnv): number {
  const value = Number(env[name]);
  // An unset variable would give NaN and be refused, so the caller tests for a value first.
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a positive whole number, got ${env[name]}`);
  return value;
}

/** A comma-separated list: "10.0.0.1, 10.1.0.0/16". */
export const listSetting = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);

/** The service's settings from the environment, with the defaults of `npm start`. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions & { workers: number } {
  const port = Number(env.QUILLMERE_PORT ?? 8000);
  // Port 0 is accepted: Node then listens on a free port chosen by the system.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`QUILLMERE_PORT must be a port number, got ${env.QUILLMERE_PORT}`);
  // Read again where the routes are made; a malformed one stops the start here, not in every worker.
  appLinkSettingsFromEnv(env);
  return {
    host: env.QUILLMERE_HOST || '127.0.0.1',
    port,
    dataDir: env.QUILLMERE_DATA_DIR || DEFAULT_DATA_DIR,
    webDir: env.QUILLMERE_WEB_DIR || path.join(REPO_ROOT, 'dist'),
    faults: env.QUILLMERE_FAULTS === '1',
    faultsToken: env.QUILLMERE_FAULTS_TOKEN || undefined,
    demoEmail: env.QUILLMERE_DEMO_EMAIL || undefined,
    demoPassword: env.QUILLMERE_DEMO_PASSWORD || undefined,
    androidAppVersion: env.QUILLMERE_ANDROID_APP_VERSION || undefined,
    mediaCacheDir: env.QUILLMERE_MEDIA_CACHE_DIR || undefined,
    logRequests: env.QUILLMERE_LOG_REQUESTS === '1',
    trustedProxies: listSetting(env.QUILLMERE_TRUSTED_PROXIES),
    connectionLimits: env.QUILLMERE_MAX_CONNECTIONS_PER_ADDRESS
      ? { perAddress: positiveSetting('QUILLMERE_MAX_CONNECTIONS_PER_ADDRESS', env) }
      : undefined,
    workers: workerCount(env.QUILLMERE_WORKERS),
  };
}
