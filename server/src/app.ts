import Fastify, { FastifyError, FastifyInstance } from 'fastify';

import { installContext, sendError } from './http/context';
import { ApiError } from './http/errors';
import { clientErrorHandler, installMethodNotAllowed, toApiError } from './http/framework-errors';
import { installFaults } from './faults';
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
  /** Log lines for each request; the URL is logged without its query and with session ids blanked. */
  logRequests?: boolean;
}

const BODY_LIMIT = 5 * 1024 * 1024;

export const redactUrl = (url: string) => url.split('?')[0].replace(/\/login-success\/[^/]+/, '/login-success/…');

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    logger: false,
    // Fault-injected closes and aborted downloads must not keep the process busy.
    forceCloseConnections: true,
    clientErrorHandler,
    frameworkErrors: (error, request, reply) => sendError(reply, request, toApiError(error) ?? new ApiError(400, 'Bad request.')),
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 64 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  // Every answer may be loaded by a page that is cross-origin isolated (expo-sqlite's web build needs that).
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cross-origin-opener-policy', 'same-origin');
    reply.header('cross-origin-embedder-policy', 'require-corp');
    reply.header('cross-origin-resource-policy', 'same-origin');
  });

  installMethodNotAllowed(app);
  if (options.faults) installFaults(app);
  installContext(app, options.services);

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
    if (apiError?.status === 503) console.error(`[server] ${request.method} ${redactUrl(request.url)}: ${error.message}`);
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
