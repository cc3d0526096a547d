import type { FastifyError, FastifyInstance } from 'fastify';
import http from 'node:http';
import type { Socket } from 'node:net';

import { sendError } from './context';
import { ApiError } from './errors';

/** SQLite's answers that mean "nothing was written, and trying again later may work". */
const UNAVAILABLE: Record<string, string> = {
  SQLITE_FULL: 'The service has run out of disk space, so the change was not saved. Try again later.',
  SQLITE_BUSY: 'The service is busy. Try again in a moment.',
  SQLITE_READONLY: 'The database of the service cannot be written at the moment, so the change was not saved.',
};

const CLIENT_ERRORS: Record<number, string> = {
  400: 'Bad request.',
  403: 'This path is not served.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'The request took too long to arrive.',
  413: 'Request body is too large.',
  414: 'The request address is too long.',
  415: 'Unsupported media type in request.',
  416: 'The requested byte range is not available.',
  431: 'The request headers are too large.',
};

/**
 * The service's own answer to an error raised by the framework, a plugin or the database: a status
 * and a "detail" like every other answer. Null means a fault of the service itself (a 500).
 */
export function toApiError(error: FastifyError): ApiError | null {
  if (error instanceof ApiError) return error;
  // SQLite names the reasons a file cannot be written SQLITE_READONLY_*: all mean no change was saved.
  const unavailable =
    UNAVAILABLE[error.code] ?? (error.code?.startsWith('SQLITE_READONLY') ? UNAVAILABLE.SQLITE_READONLY : undefined);
  if (unavailable) return new ApiError(503, unavailable);
  if (error.code === 'FST_ERR_BAD_URL') return new ApiError(400, 'Malformed request path.');
  if (error.code === 'FST_ERR_CTP_INVALID_CONTENT_LENGTH')
    return new ApiError(400, 'The request body does not match its Content-Length.');
  if (
    error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
    error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
    error instanceof SyntaxError
  ) {
    return new ApiError(400, 'JSON parse error.');
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) return null;
  if (status >= 400) return new ApiError(status, CLIENT_ERRORS[status] ?? 'Bad request.');
  return null;
}

/**
 * Errors that stop the request before it is parsed (oversized headers, a garbled request line): the
 * answer is written to the socket by hand, in English since no header could be read.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ detail: CLIENT_ERRORS[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

const patternOf = (url: string) =>
  new RegExp(
    `^${url
      .replace(/\/+$/, '')
      .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
      .replace(/:[^/]+/g, '[^/]+')}/?$`,
  );

/**
 * A request for a path the service knows, with a method it does not take there, gets 405 and an
 * Allow header instead of a 404 (or a file lookup). Catch-all routes (the static folders) do not
 * count as known paths.
 */
export function installMethodNotAllowed(app: FastifyInstance): void {
  const routes: { pattern: RegExp; methods: string[] }[] = [];
  app.addHook('onRoute', (route) => {
    if (route.url.includes('*')) return;
    const methods = ([] as string[]).concat(route.method);
    routes.push({ pattern: patternOf(route.url), methods });
  });
  app.addHook('onRequest', async (request, reply) => {
    // Unmatched, or caught by a static folder's catch-all: a path with routes of its own is not a file.
    if (!request.is404 && !request.routeOptions.url?.includes('*')) return;
    const path = request.url.split('?')[0];
    const allowed = new Set(routes.filter((route) => route.pattern.test(path)).flatMap((route) => route.methods));
    if (!allowed.size || allowed.has(request.method)) return;
    reply.header('allow', [...allowed].join(', '));
    return sendError(reply, request, new ApiError(405, 'Method not allowed.'));
  });
}
