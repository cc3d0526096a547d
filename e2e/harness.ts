import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startServer } from '../server/src/index';
import { chromiumArgs, findChromium } from './chromium';

const root = path.resolve(__dirname, '..');
const webDir = path.resolve(root, process.env.QUILLMERE_WEB_DIR ?? 'dist');

export interface Service {
  url: string;
  dataDir: string;
  /** The token of the fault endpoint, on a service started with `faults: true`. */
  faultsToken?: string;
  close(): Promise<void>;
}

/** The reference service on a free loopback port with a fresh data folder, serving the web build. */
export async function startService(
  options: { faults?: boolean; dataDir?: string; port?: number } = {},
): Promise<Service> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build in ${webDir}: run the journeys with "npm run test:e2e"`);
  }
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quillmere-e2e-'));
  const server = await startServer({ port: options.port ?? 0, dataDir, webDir, faults: options.faults ?? false });
  return { url: server.url, dataDir, faultsToken: server.faultsToken, close: () => server.close() };
}

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * One service for all the journeys of a suite: started before them; after them the browser and the
 * service are closed. Its `current` is the running service.
 */
export function useService(options: Parameters<typeof startService>[0] = {}): { readonly current: Service } {
  let service: Service | undefined;
  beforeAll(async () => {
    service = await startService(options);
  });
  afterAll(async () => {
    await closeBrowser();
    await service?.close();
  });
  return {
    get current(): Service {
      if (!service) throw new Error("The service is only there inside the suite's hooks and journeys");
      return service;
    },
  };
}

export const phoneViewport = { width: 360, height: 740 };

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen on the page so far. */
  errors: string[];
}

/** Requests that a journey makes fail on purpose (faults) are not errors of the page. */
let expectedFailure: (url: string) => boolean = () => false;

export function expectFailuresOf(matcher: (url: string) => boolean): void {
  expectedFailure = matcher;
}

/** A new browser profile (its own cookies and storage) with a page open at the service's root. */
export async function openApp(
  service: Service,
  options: {
    viewport?: { width: number; height: number };
    locale?: string;
    /** The system's colour scheme the browser reports; light when not given. */
    colorScheme?: 'light' | 'dark';
    path?: string;
    serviceWorkers?: 'allow' | 'block';
    /** Runs before the app is opened (routes that hold or fail some of its files). */
    beforeOpen?: (page: Page) => Promise<unknown>;
    /** How far the opening waits: the page's load (the default), or only its first answer (where a held file keeps the load back). */
    waitUntil?: 'load' | 'commit';
  } = {},
): Promise<AppPage> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? phoneViewport,
    locale: options.locale ?? 'en-US',
    colorScheme: options.colorScheme ?? 'light',
    // The service worker's first download of every file of the app competes with the journey's own
    // timing on a busy machine; the journeys of the offline app let it run.
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    // A failed load is reported below with its address instead.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !expectedFailure(response.url()))
      errors.push(`${response.status()} ${response.url()}`);
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await options.beforeOpen?.(page);
  await page.goto(service.url + (options.path ?? '/'), { waitUntil: options.waitUntil ?? 'load' });
  return { page, context, errors };
}
