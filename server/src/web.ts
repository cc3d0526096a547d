import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';

import { sendError } from './http/context';
import { notFound } from './http/errors';
import { encodingsLeadingOutside, onlyInside, withoutEncodings } from './http/inside-folder';
import { omitEnsuredCsrfCookie, setWebFileHeaders } from './http/staticFiles';
import { html } from './pages/html';
import { page } from './pages/layout';

export const MEDIA_PREFIX = '/media/';

/** Media from the shared cache: long-lived, range requests answered by the static file server (206). */
export async function serveMedia(app: FastifyInstance, mediaFolder: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: mediaFolder,
    prefix: MEDIA_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '1d',
    onFile: onlyInside(mediaFolder),
    setHeaders: (reply) => omitEnsuredCsrfCookie(reply.request.ctx),
  });
}

/**
 * The service worker is looked at again on every start of the app, so that a new build is noticed;
 * the web app manifest goes with its own type.
 */
function serveOfflineFilesFresh(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = request.url.split('?')[0];
    if (pathname === '/sw.js') reply.header('cache-control', 'no-cache');
    else if (pathname === '/manifest.webmanifest') reply.header('content-type', 'application/manifest+json; charset=utf-8');
    return payload;
  });
}

/** A compressed copy that links out of the web folder is not chosen: the plain file is sent instead. */
function passOverCompressedCopiesOutside(app: FastifyInstance, root: string): void {
  const realRoot = realpathSync(root);
  app.addHook('onRequest', async (request) => {
    const accepted = request.raw.headers['accept-encoding'];
    if (!accepted || (request.method !== 'GET' && request.method !== 'HEAD') || isApi(request.url)) return;
    let pathname: string;
    try {
      pathname = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      return; // a malformed path gets its 400 elsewhere
    }
    const file = path.join(root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
    if (!file.startsWith(root + path.sep)) return;
    const outside = encodingsLeadingOutside(realRoot, file);
    if (outside.length) request.raw.headers['accept-encoding'] = withoutEncodings(accepted, outside);
  });
}

/**
 * The app's own addresses, which the web app shows itself: a tab ("/", "/tracks", "/settings"), a
 * list ("/authors") or a record of a list ("/tracks/12"; a malformed id too, whose screen says so).
 */
const appPath = /^\/(?:(?:tracks|favorites|settings|authors|rubrics|tags|downloads|playing)\/?|(?:tracks|authors|rubrics|tags)\/[^/]+\/?)?$/;

export function isAppPath(url: string): boolean {
  return appPath.test(url.split('?')[0]);
}

const isApi = (url: string) => url.startsWith('/api/') || url.startsWith(MEDIA_PREFIX) || url.startsWith('/__faults__');

/** The service's own web pages (sign-in, profile, and the same under a language prefix) keep their own 404. */
const servicePage = /^\/(?:(?:en|ru)(?:\/|$)|accounts\/|login-success\/|profile(?:\/|$)|logout(?:\/|$))/;

/** A page of the site that is not a file ("/nowhere", "/tracks/12/more"; not "/missing.js"). */
function isPagePath(url: string): boolean {
  const pathname = url.split('?')[0];
  return !servicePage.test(pathname) && !/\.[^/]*$/.test(pathname);
}

/**
 * The web export at "/" (compressed copies by content negotiation, hashed files cached for good),
 * with the single-page fallback: a GET of one of the app's addresses gets index.html; any other
 * unknown page gets index.html too, with the status 404, so that the app says it does not exist;
 * the API, media, files and the service's own pages keep the ordinary JSON 404.
 */
export async function serveWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  const root = webDir ? path.resolve(webDir) : null;
  const hasIndex = root !== null && existsSync(path.join(root, 'index.html'));
  if (root && existsSync(root)) {
    serveOfflineFilesFresh(app);
    passOverCompressedCopiesOutside(app, root);
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      dotfiles: 'ignore',
      list: false,
      onFile: onlyInside(root),
      // The export writes .br and .gz copies; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebFileHeaders,
    });
  } else {
    app.get('/', async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          { lang: request.ctx.lang, title: 'Quillmere', mobileAuth: request.ctx.mobileAuth, signedIn: request.ctx.user !== null },
          html`<h1>Quillmere</h1><p>The reference service is running; the web app has not been built. API: <a href="/api/v1/tracks/?full=1">/api/v1/tracks/</a></p>`,
        ),
      ),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    if (hasIndex && (request.method === 'GET' || request.method === 'HEAD') && !isApi(request.url)) {
      if (isAppPath(request.url)) return reply.type('text/html; charset=utf-8').sendFile('index.html', root as string);
      if (isPagePath(request.url)) return reply.code(404).type('text/html; charset=utf-8').sendFile('index.html', root as string);
    }
    return sendError(reply, request, notFound());
  });
}
