/*
 * Starts the service inside the test process and talks to it as a browser would. startTestServer
 * gives its caller a temporary data folder and a stop that removes it. A Client holds one
 * visitor's cookies: a request takes its headers from the jar on the way out, and keep puts the
 * answer's cookies back into it. Calls on one client therefore build on each other, while two
 * clients on the same server are separate visitors.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { RunningServer, ServerOptions, startServer } from '../src/index';

export const DEMO = { email: 'demo@quillmere.example', password: 'quillmere-demo' };

export interface TestServer extends RunningServer {
  dataDir: string;
  stop(): Promise<void>;
}

/** The service on a free loopback port with a fresh data folder (media from the shared cache). */
export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillmere-test-'));
  // Port 0 lets the system pick a free port, so servers started at the same time do not collide.
  // The caller's options are spread last and win over both defaults.
  const server = await startServer({ port: 0, dataDir, ...options });
  return {
    ...server,
    dataDir,
    stop: async () => {
      // The server closes first, so the folder is not removed while it is still in use.
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A client that keeps cookies like a browser and sends the CSRF header like the app does. */
export class Client {
  readonly cookies = new Map<string, string>();

  constructor(
    readonly base: string,
    initial: Record<string, string> = {},
  ) {
    for (const [name, value] of Object.entries(initial)) this.cookies.set(name, value);
  }

  private headers(extra: Record<string, string> = {}): Record<string, string> {
    // A jar of two cookies gives "a=1; b=2"; an empty jar gives an empty string, and then no
    // cookie header is set.
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const headers: Record<string, string> = { accept: 'application/json', ...extra };
    if (cookie) headers.cookie = cookie;
    const token = this.cookies.get('csrftoken');
    // Tests for the key and not its value, so a caller can hold the token back by passing an empty
    // x-csrftoken, as form does.
    if (token && !('x-csrftoken' in extra)) headers['x-csrftoken'] = token;
    return headers;
  }

  private keep(response: Response): Response {
    // getSetCookie gives one entry per cookie. A single joined header could not be split reliably,
    // because an Expires date contains a comma too.
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Cuts at the first "=" only, so "a=b=c" is kept as name "a" with value "b=c".
      const eq = pair.indexOf('=');
      const name = pair.slice(0, eq);
      const value = pair.slice(eq + 1);
      if (/Max-Age=0/.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }

  async get(url: string, headers: Record<string, string> = {}): Promise<Response> {
    // Redirects are not followed: a test can then see the 302 itself, and the cookies set on it
    // reach the jar.
    return this.keep(await fetch(this.base + url, { headers: this.headers(headers), redirect: 'manual' }));
  }

  async post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
    // A string goes out unchanged, which lets tests send malformed JSON; anything else is
    // serialised.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.keep(
      await fetch(this.base + url, {
        method: 'POST',
        body: text,
        headers: this.headers({ 'content-type': 'application/json', ...headers }),
        redirect: 'manual',
      }),
    );
  }

  async form(url: string, fields: Record<string, string>): Promise<Response> {
    return this.keep(
      await fetch(this.base + url, {
        method: 'POST',
        body: new URLSearchParams(fields).toString(),
        headers: this.headers({ 'content-type': 'application/x-www-form-urlencoded', 'x-csrftoken': '' }),
        redirect: 'manual',
      }),
    );
  }

  async json<T = any>(url: string): Promise<T> {
    const response = await this.get(url);
    if (response.status !== 200) throw new Error(`GET ${url}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }

  /** Signs in through the login form, as the in-app browser does; returns the success path. */
  async login(email = DEMO.email, password = DEMO.password): Promise<string> {
    // The page is fetched first to put the csrftoken cookie in the jar; the form below has to send
    // the same value back as a field.
    await this.get('/accounts/login/');
    const response = await this.form('/accounts/login/', {
      csrfmiddlewaretoken: this.cookies.get('csrftoken') ?? '',
      login: email,
      password,
    });
    if (response.status !== 302) throw new Error(`login failed: ${response.status}`);
    return response.headers.get('location') ?? '';
  }
}

export const nowSec = () => Math.floor(Date.now() / 1000);

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One raw answer: the bytes as sent, undecoded (fetch would decompress them). */
export function rawAnswer(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}
