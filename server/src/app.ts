import Fastify, { FastifyError, FastifyInstance } from 'fastify';

import { installContext, sendError } from './http/context';
import { ApiError } from './http/errors';
import {
  ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  addressList,
  capConnectionsPerAddress,
  checkingIntervalMs,
} from './http/connections';
import { installJsonParser } from './http/json-body';
import { ignoreMalformedRanges } from './http/ranges';
import { installSecurityHeaders } from './http/security-headers';
import { clientErrorHandler, installMethodNotAllowed, toApiError } from './http/framework-errors';
import { installFaults, newFaultsToken } from './faults';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerListeningRoutes } from './routes/listening';
import { registerPageRoutes } from './routes/pages';
import { registerTrackRoutes } from './routes/tracks';
import type { Services } from './services';
import { serveMedia, serveWeb } from './web';
import { registerWellKnownRoutes } from './wellKnown';

export interface AppOptions {
  services: Services;
  mediaFolder: string;
  webDir: string | null;
  faults: boolean;
  /** The token the fault endpoint asks for (made up when not given). */
  faultsToken?: string;
  /**
   * Addresses (or CIDR ranges) of reverse proxies whose `X-Forwarded-For` names the caller and
   * whose `X-Forwarded-Proto: https` makes the cookies `Secure`; empty: every peer is the caller.
   */
  trustedProxies?: string[];
  /** Changes to the time limits of requests and connections and the cap per address (tests use short ones). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Log lines for each request; the URL is logged without its query and with session ids blanked. */
  logRequests?: boolean;
}

/** Any body a route does not size itself: the fault rules and the forms are a few KB at most. */
const BODY_LIMIT = 64 * 1024;

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const redactUrl = (url: string) => url.split('?')[0].replace(/\/login-success\/[^/]+/, '/login-success/…');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const app = Fastify({
    // A connection that sends nothing, or its request a byte at a time, is closed in time.
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: checkingIntervalMs(limits) },
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    routerOptions: { ignoreTrailingSlash: true },
    logger: false,
    // A stop closes the idle connections at once; those with a request in flight finish it first.
    forceCloseConnections: 'idle',
    clientErrorHandler,
    frameworkErrors: (error, request, reply) =>
      sendError(reply, request, toApiError(error) ?? new ApiError(400, 'Bad request.')),
  });

  capConnectionsPerAddress(app.server, limits.perAddress, addressList(options.trustedProxies ?? []));
  installJsonParser(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  // Every answer may be loaded by a page that is cross-origin isolated (expo-sqlite's web build needs that).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    reply.header('cross-origin-resource-policy', 'same-origin');
  });

  installSecurityHeaders(app);
  ignoreMalformedRanges(app);
  installMethodNotAllowed(app);
  if (options.faults) installFaults(app, options.faultsToken ?? newFaultsToken());
  installContext(app, options.services);
  // A change asked for after the database file went away is refused before it is acknowledged.
  app.addHook('onRequest', async (request) => {
    if (!SAFE_METHODS.has(request.method)) options.services.dbFile?.checkWritable();
  });

  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/')) {
      reply.header('content-language', request.ctx?.lang ?? 'en');
      reply.header('vary', 'Accept-Language, Cookie');
      reply.header('cache-control', 'no-store');
    }
  });

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const apiError = toApiError(error);
    if (apiError?.status === 503)
      console.error(`[server] ${request.method} ${redactUrl(request.url)}: ${error.message}`);
    // A range past the end says how long the file is ("bytes */size"), as the file server meant to.
    const contentRange = (error as { headers?: Record<string, string> }).headers?.['Content-Range'];
    if (apiError?.status === 416 && contentRange) reply.header('content-range', contentRange);
    if (apiError) return sendError(reply, request, apiError);
    console.error(`[server] ${request.method} ${redactUrl(request.url)} failed:`, error);
    return sendError(reply, request, new ApiError(500, 'A server error occurred.'));
  });

  registerAccountRoutes(app, options.services);
  registerTrackRoutes(app, options.services);
  registerListeningRoutes(app, options.services);
  registerCatalogueRoutes(app, options.services);
  registerPageRoutes(app, options.services);
  registerWellKnownRoutes(app);
  await serveWeb(app, options.webDir);
  await serveMedia(app, options.mediaFolder);
  return app;
}
