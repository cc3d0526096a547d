import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { sendError } from './http/context';
import { ApiError, notFound } from './http/errors';
import { FileIndex, type IndexedFile } from './http/file-index';
import { onlyEncodings, onlyInside } from './http/inside-folder';
import { omitEnsuredCsrfCookie, setWebFileHeaders } from './http/staticFiles';
import { html } from './pages/html';
import { page } from './pages/layout';

export const MEDIA_PREFIX = '/media/';

/**
 * Files of `index`'s folder under `prefix`, looked up in the index rather than on disk, then sent by
 * the static file server registered in `scope` (ranges, conditional requests, compressed copies).
 */
function serveIndexedFiles(scope: FastifyInstance, index: FileIndex, prefix: string): void {
  scope.route({
    method: ['GET', 'HEAD'],
    url: `${prefix}*`,
    handler: async (request, reply) => {
      const raw = (request.raw.url ?? '/').split('?')[0].slice(prefix.length - 1);
      let pathname: string;
      try {
        pathname = decodeURIComponent(raw);
      } catch {
        throw new ApiError(400, 'Bad request.');
      }
      const found = await index.find(pathname);
      if (found) return sendIndexed(request, reply, found);
      // A dot file, or a path in a form the index never holds ("/a/../b", "//b"), gets the file
      // server's own answer (its dot-file rule, or its refusal).
      return canonical(pathname) && !/\/\./.test(pathname) ? reply.callNotFound() : reply.sendFile(pathname);
    },
  });
}

const canonical = (pathname: string) => path.posix.normalize(pathname) === pathname && !pathname.includes('\\');

/** Only the compressed copies that lie beside the file inside the folder are offered to the file server. */
function sendIndexed(request: FastifyRequest, reply: FastifyReply, found: IndexedFile): FastifyReply {
  const accepted = request.raw.headers['accept-encoding'];
  if (accepted !== undefined) request.raw.headers['accept-encoding'] = onlyEncodings(accepted, found.encodings);
  return reply.sendFile(`/${found.file}`);
}

/** Media from the shared cache: long-lived, range requests answered by the static file server (206). */
export async function serveMedia(app: FastifyInstance, mediaFolder: string): Promise<void> {
  const index = await FileIndex.build(mediaFolder);
  await app.register(async (scope) => {
    await scope.register(fastifyStatic, {
      root: mediaFolder,
      serve: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1d',
      onFile: onlyInside(mediaFolder),
      setHeaders: (reply) => omitEnsuredCsrfCookie(reply.request.ctx),
    });
    serveIndexedFiles(scope, index, MEDIA_PREFIX);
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
    else if (pathname === '/manifest.webmanifest')
      reply.header('content-type', 'application/manifest+json; charset=utf-8');
    return payload;
  });
}

/**
 * The app's own addresses, which the web app shows itself: a tab ("/", "/tracks", "/settings"), a
 * list ("/authors") or a record of a list ("/tracks/12"; a malformed id too, whose screen says so).
 */
const appPath =
  /^\/(?:(?:tracks|favorites|settings|authors|rubrics|tags|downloads|history|playing|up-next)\/?|(?:tracks|authors|rubrics|tags)\/[^/]+\/?)?$/;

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
  if (root && existsSync(root)) {
    serveOfflineFilesFresh(app);
    const index = await FileIndex.build(root);
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        root,
        serve: false,
        index: ['index.html'],
        dotfiles: 'ignore',
        list: false,
        onFile: onlyInside(root),
        // The export writes .br and .gz copies; the one the browser accepts is sent.
        preCompressed: true,
        cacheControl: false,
        setHeaders: setWebFileHeaders,
      });
      serveIndexedFiles(scope, index, '/');
      scope.setNotFoundHandler(async (request, reply) => {
        if ((request.method === 'GET' || request.method === 'HEAD') && !isApi(request.url)) {
          const page = isAppPath(request.url) ? 200 : isPagePath(request.url) ? 404 : null;
          const file = page === null ? null : await index.find('/');
          if (file) return sendIndexed(request, reply.code(page as number).type('text/html; charset=utf-8'), file);
        }
        return sendError(reply, request, notFound());
      });
    });
    return;
  }
  app.get('/', async (request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        {
          lang: request.ctx.lang,
          title: 'Quillmere',
          mobileAuth: request.ctx.mobileAuth,
          signedIn: request.ctx.user !== null,
        },
        html`<h1>Quillmere</h1>
          <p>
            The reference service is running; the web app has not been built. API:
            <a href="/api/v1/tracks/?full=1">/api/v1/tracks/</a>
          </p>`,
      ),
    ),
  );
  app.setNotFoundHandler(async (request, reply) => sendError(reply, request, notFound()));
}
