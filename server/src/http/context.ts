import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { SESSION_COOKIE, SessionUser, randomToken } from '../auth/sessions';
import type { Services } from '../services';
import { formatDeleteCookie, formatSetCookie, parseCookies } from './cookies';
import { ApiError } from './errors';
import { Lang, chooseLanguage } from './language';

export const CSRF_COOKIE = 'csrftoken';
export const CSRF_HEADER = 'x-csrftoken';
export const CSRF_MAX_AGE = 31449600;
export const LANGUAGE_COOKIE = 'django_language';

const CSRF_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const CSRF_FORMAT = /^[A-Za-z0-9]{32}$|^[A-Za-z0-9]{64}$/;

/** Per-request view of the caller: cookies, language, session user and the cookies to send back. */
export interface RequestContext {
  cookies: Map<string, string>;
  lang: Lang;
  sessionId: string | undefined;
  user: SessionUser | null;
  csrfToken: string;
  mobileAuth: boolean;
  /** The caller reached the service over HTTPS (as a trusted proxy reports): cookies get `Secure`. */
  secure: boolean;
  setCookies: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    ctx: RequestContext;
  }
}

export function installContext(app: FastifyInstance, services: Services): void {
  app.decorateRequest('ctx', null as unknown as RequestContext);
  app.addHook('onRequest', async (request) => {
    const cookies = parseCookies(request.headers.cookie);
    const sessionId = cookies.get(SESSION_COOKIE) || undefined;
    const cookieToken = cookies.get(CSRF_COOKIE) ?? '';
    const ctx: RequestContext = {
      cookies,
      lang: chooseLanguage(cookies.get(LANGUAGE_COOKIE), request.headers['accept-language']),
      sessionId,
      user: services.sessions.user(sessionId),
      csrfToken: CSRF_FORMAT.test(cookieToken) ? cookieToken : '',
      mobileAuth: cookies.get('mobile_auth') === 'true',
      secure: request.protocol === 'https',
      setCookies: [],
    };
    // Like a Django view with ensure_csrf_cookie: every caller gets a token before its first POST.
    if (!ctx.csrfToken) rotateCsrfToken(ctx);
    request.ctx = ctx;
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.ctx?.setCookies.length) reply.header('set-cookie', request.ctx.setCookies);
  });
}

export function rotateCsrfToken(ctx: RequestContext): void {
  ctx.csrfToken = randomToken(32, CSRF_ALPHABET);
  ctx.setCookies = ctx.setCookies.filter((cookie) => !cookie.startsWith(`${CSRF_COOKIE}=`));
  ctx.setCookies.push(formatSetCookie(CSRF_COOKIE, ctx.csrfToken, { maxAgeSeconds: CSRF_MAX_AGE, secure: ctx.secure }));
}

export function startSession(ctx: RequestContext, services: Services, user: SessionUser): string {
  services.sessions.end(ctx.sessionId);
  const id = services.sessions.create(user.id);
  ctx.sessionId = id;
  ctx.user = user;
  ctx.setCookies.push(
    formatSetCookie(SESSION_COOKIE, id, { maxAgeSeconds: 14 * 24 * 60 * 60, httpOnly: true, secure: ctx.secure }),
  );
  // A new session gets a new CSRF token, so a token seen before the login is worthless after it.
  rotateCsrfToken(ctx);
  return id;
}

export function endSession(ctx: RequestContext, services: Services): void {
  services.sessions.end(ctx.sessionId);
  ctx.sessionId = undefined;
  ctx.user = null;
  ctx.setCookies.push(formatDeleteCookie(SESSION_COOKIE, ctx.secure));
}

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/** The double-submit check of Django's CSRF middleware: the header (or form field) must equal the cookie. */
export function checkCsrf(request: FastifyRequest, formToken?: string): void {
  const cookie = request.ctx.cookies.get(CSRF_COOKIE) ?? '';
  if (!CSRF_FORMAT.test(cookie)) throw new ApiError(403, 'CSRF Failed: CSRF cookie not set.');
  const header = request.headers[CSRF_HEADER];
  const sent = (Array.isArray(header) ? header[0] : header) || formToken || '';
  if (!sent) throw new ApiError(403, 'CSRF Failed: CSRF token missing.');
  if (!sameText(sent, cookie)) throw new ApiError(403, 'CSRF Failed: CSRF token incorrect.');
}

/** The caller's language, also for errors raised before the request context exists. */
const languageOf = (request: FastifyRequest): Lang =>
  request.ctx?.lang ??
  chooseLanguage(parseCookies(request.headers.cookie).get(LANGUAGE_COOKIE), request.headers['accept-language']);

export function sendError(reply: FastifyReply, request: FastifyRequest, error: ApiError): FastifyReply {
  const lang = languageOf(request);
  return reply
    .status(error.status)
    .type('application/json; charset=utf-8')
    .send({ detail: error.text(lang) });
}
