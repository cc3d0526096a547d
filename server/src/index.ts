import path from 'node:path';

import { buildApp } from './app';
import type { SignInLimitOptions } from './auth/sign-in-limits';
import type { ConnectionLimits } from './http/connections';
import type { SignUpLimitOptions } from './auth/sign-up-limits';
import { openDatabase } from './db/database';
import { newFaultsToken } from './faults';
import { DatabaseFileGuard } from './db/file-guard';
import type { ListeningWrites } from './db/listening-writes';
import { seedDemoListening } from './db/seed';
import { ensureMediaCache } from './media/cache';
import { createServices } from './services';
import { serviceProjectInfo, packageVersion } from './version';

export interface ServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir: string;
  /** Folder of the web export served at "/"; null serves none. */
  webDir?: string | null;
  faults?: boolean;
  /** The token of the fault endpoint; made up at start when not given. */
  faultsToken?: string;
  demoEmail?: string;
  demoPassword?: string;
  androidAppVersion?: string;
  mediaCacheDir?: string;
  logRequests?: boolean;
  /** Reverse proxies whose forwarded address and scheme are believed (addresses or CIDR ranges). */
  trustedProxies?: string[];
  /** Changes to the time limits of requests and connections, and to the connections one address may hold. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a stop waits for the requests in flight before it cuts them (default 10 s). */
  shutdownGraceMs?: number;
  /** Changes to the limits of failed sign-ins (tests use short locks). */
  signInLimits?: Partial<SignInLimitOptions>;
  /** Changes to the limit of sign-ups per address. */
  signUpLimits?: Partial<SignUpLimitOptions>;
  /** Where the listening posts' changes are made; by default in this process. */
  writes?: ListeningWrites;
}

export interface RunningServer {
  url: string;
  port: number;
  /** The token of the fault endpoint (`X-Faults-Token`), when fault injection is on. */
  faultsToken?: string;
  close(): Promise<void>;
}

export const DEFAULT_SHUTDOWN_GRACE_MS = 10_000;
export const DEFAULT_DEMO_EMAIL = 'demo@quillmere.example';
export const DEFAULT_DEMO_PASSWORD = 'quillmere-demo';
export const DEFAULT_MEDIA_CACHE_DIR = path.resolve(__dirname, '..', '.media-cache');

/** The media cache and the database, ready to serve: created, upgraded and seeded as needed. */
async function openData(options: ServerOptions) {
  const { folder, manifest } = await ensureMediaCache(options.mediaCacheDir ?? DEFAULT_MEDIA_CACHE_DIR);
  const db = openDatabase(options.dataDir, manifest);
  try {
    const services = createServices(
      db,
      {
        projectInfo: serviceProjectInfo(),
        androidAppVersion: options.androidAppVersion ?? packageVersion(),
        demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
      },
      { signInLimits: options.signInLimits, signUpLimits: options.signUpLimits },
      new DatabaseFileGuard(options.dataDir),
      options.writes,
    );
    const demo = await services.users.ensureDemoUser(
      services.settings.demoEmail,
      options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      'Demo Listener',
    );
    if (demo.created) seedDemoListening(db, demo.user.id);
    return { db, services, mediaFolder: folder };
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Prepares the media and the database without serving (the first step of a start with several
 * workers), and keeps the database open for the listening changes that the workers send.
 */
export async function prepareData(options: ServerOptions): Promise<{ writes: ListeningWrites; close(): void }> {
  const { db, services } = await openData(options);
  return { writes: services.writes, close: () => db.close() };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { db, services, mediaFolder } = await openData(options);
  const faultsToken = options.faults ? (options.faultsToken ?? newFaultsToken()) : undefined;
  const app = await buildApp({
    services,
    mediaFolder,
    webDir: options.webDir ?? null,
    faults: options.faults ?? false,
    faultsToken,
    logRequests: options.logRequests,
    trustedProxies: options.trustedProxies,
    connectionLimits: options.connectionLimits,
  });
  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed: Promise<void> | null = null;
  // A stop lets the requests in flight finish (new ones are refused), then closes the database;
  // whatever is still running after the grace time is cut.
  const close = (): Promise<void> => {
    if (!closed) {
      const cut = setTimeout(
        () => app.server.closeAllConnections(),
        options.shutdownGraceMs ?? DEFAULT_SHUTDOWN_GRACE_MS,
      );
      // A kept-alive connection whose request has just been answered is closed, not left waiting.
      const closeIdle = setInterval(() => app.server.closeIdleConnections(), 50);
      closed = app.close().then(() => {
        clearTimeout(cut);
        clearInterval(closeIdle);
        db.close();
      });
    }
    return closed;
  };
  return { url: `http://${shownHost}:${port}`, port, faultsToken, close };
}
