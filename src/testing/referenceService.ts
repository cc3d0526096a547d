import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setWebsiteUrl } from '@/core/constants/buildSettings';
// The service's own tests and benchmarks start it the same way; it lives beside them, outside src/.
// eslint-disable-next-line no-restricted-imports
import { startServiceProcess, type ServiceProcess } from '../../server/test/serviceProcess';
import { restoreNodeFetch } from './nodeFetch';

export const demoUser = { email: 'demo@quillmere.example', password: 'quillmere-demo' };

export interface FaultRule {
  path: string;
  match?: 'prefix' | 'exact';
  method?: string;
  status?: number;
  delayMs?: number;
  body?: string;
  close?: boolean;
  times?: number;
}

/** What the in-app browser hands over after a successful sign-in. */
export interface SignedInSession {
  sessionId: string;
  csrfToken: string;
}

export interface ReferenceService {
  url: string;
  close(): Promise<void>;
  /** Signs in through the service's login form, the way the in-app browser does. */
  signIn(email?: string, password?: string): Promise<SignedInSession>;
  addFault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
}

function cookieValues(response: Response): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const line of response.headers.getSetCookie()) {
    const [pair] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq > 0) cookies.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  return cookies;
}

export interface ServiceOptions {
  /** The version of the current app that the service announces. */
  androidAppVersion?: string;
}

/** Runs the service in its own Node process (its server libraries do not load inside the app's test bundle). */
function spawnService(dataDir: string, faultsToken: string, options: ServiceOptions): Promise<ServiceProcess> {
  return startServiceProcess({
    env: {
      QUILLMERE_HOST: '127.0.0.1',
      QUILLMERE_DATA_DIR: dataDir,
      QUILLMERE_WEB_DIR: path.join(dataDir, 'no-web-export'),
      QUILLMERE_FAULTS: '1',
      QUILLMERE_FAULTS_TOKEN: faultsToken,
      ...(options.androidAppVersion ? { QUILLMERE_ANDROID_APP_VERSION: options.androidAppVersion } : {}),
    },
    quiet: true,
  });
}

/**
 * The reference service on a free loopback port with a fresh data folder, and the app pointed at
 * it. Fault injection is on.
 */
export async function startReferenceService(options: ServiceOptions = {}): Promise<ReferenceService> {
  restoreNodeFetch();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-service-'));
  const faultsToken = randomUUID();
  const server = await spawnService(dataDir, faultsToken, options);
  setWebsiteUrl(server.url);

  const faults = async (method: 'POST' | 'DELETE', body?: FaultRule) => {
    const response = await fetch(`${server.url}/__faults__`, {
      method,
      headers:
        body === undefined
          ? { 'x-faults-token': faultsToken }
          : { 'content-type': 'application/json', 'x-faults-token': faultsToken },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`Fault rule refused: ${response.status} ${await response.text()}`);
  };

  return {
    url: server.url,
    close: async () => {
      await server.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async signIn(email = demoUser.email, password = demoUser.password) {
      const page = await fetch(`${server.url}/accounts/login/`, { redirect: 'manual' });
      const csrfToken = cookieValues(page).get('csrftoken') ?? '';
      const response = await fetch(`${server.url}/accounts/login/`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: `csrftoken=${csrfToken}` },
        body: new URLSearchParams({ csrfmiddlewaretoken: csrfToken, login: email, password }).toString(),
      });
      const match = /\/login-success\/([^/]+)\//.exec(response.headers.get('location') ?? '');
      if (response.status !== 302 || !match) throw new Error(`Sign-in failed with status ${response.status}`);
      const cookies = cookieValues(response);
      return { sessionId: cookies.get('sessionid') ?? match[1], csrfToken: cookies.get('csrftoken') ?? csrfToken };
    },
    addFault: (rule) => faults('POST', rule),
    clearFaults: () => faults('DELETE'),
  };
}
