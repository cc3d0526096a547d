import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checkCsrf, endSession, startSession } from '../http/context';
import { ApiError } from '../http/errors';
import type { Lang } from '../http/language';
import { loginPage, messagePage, profilePage, successPage } from '../pages/account-pages';
import { PageFrame, prefix } from '../pages/layout';
import { t } from '../pages/texts';
import type { Services } from '../services';

type Form = Record<string, string>;
type PageRequest = FastifyRequest<{ Body: unknown }>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MIN_PASSWORD = 8;

/** Pages live at their path and again under "/en" and "/ru", which choose the language as Django's i18n patterns do. */
const PREFIXES = ['', '/en', '/ru'];

function language(request: PageRequest): Lang {
  const lang = request.url.slice(0, 4);
  return lang === '/en/' ? 'en' : lang === '/ru/' ? 'ru' : request.ctx.lang;
}

function frame(request: PageRequest, title: string): PageFrame {
  const lang = language(request);
  return { lang, title: t(title, lang), mobileAuth: request.ctx.mobileAuth, signedIn: request.ctx.user !== null };
}

function form(request: PageRequest): Form {
  const body = request.body;
  if (!body || typeof body !== 'object') return {};
  const out: Form = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) if (typeof value === 'string') out[key] = value;
  return out;
}

const sendHtml = (reply: FastifyReply, status: number, body: string) => reply.status(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);

/** A form post with a bad CSRF token gets Django's plain 403 page, not the form again. */
function csrfOk(request: PageRequest, reply: FastifyReply, fields: Form): boolean {
  try {
    checkCsrf(request, fields.csrfmiddlewaretoken);
    return true;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    sendHtml(reply, 403, messagePage(frame(request, 'Forbidden'), 'Forbidden', ['CSRF verification failed. Request aborted.', 'Reload the page and try again.']));
    return false;
  }
}

export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  const { users } = services;

  const showLogin = (request: PageRequest, reply: FastifyReply, status: number, extra: Partial<Parameters<typeof loginPage>[0]> = {}) =>
    sendHtml(reply, status, loginPage({ frame: frame(request, 'Log in'), csrfToken: request.ctx.csrfToken, loginErrors: [], signupErrors: [], values: {}, ...extra }));

  const succeed = (request: PageRequest, reply: FastifyReply, user: { id: number; email: string; name: string }) => {
    const id = startSession(request.ctx, services, user);
    return reply.redirect(`${prefix(language(request))}/login-success/${id}/`, 302);
  };

  for (const p of PREFIXES) {
    app.get(`${p}/accounts/login/`, async (request: PageRequest, reply) => showLogin(request, reply, 200));

    app.post(`${p}/accounts/login/`, async (request: PageRequest, reply) => {
      const fields = form(request);
      if (!csrfOk(request, reply, fields)) return reply;
      const lang = language(request);
      const user = await users.authenticate(fields.login ?? '', fields.password ?? '');
      if (!user) {
        return showLogin(request, reply, 400, {
          loginErrors: [t('The e-mail address and/or password you specified are not correct.', lang)],
          values: { login: fields.login },
        });
      }
      return succeed(request, reply, user);
    });

    app.post(`${p}/accounts/signup/`, async (request: PageRequest, reply) => {
      const fields = form(request);
      if (!csrfOk(request, reply, fields)) return reply;
      const lang = language(request);
      const email = (fields.email ?? '').trim();
      const name = (fields.name ?? '').trim();
      const errors: string[] = [];
      if (!EMAIL.test(email) || email.length > 254) errors.push('Enter a valid e-mail address.');
      else if (users.byEmail(email)) errors.push('A user is already registered with this e-mail address.');
      if (!name || name.length > 150) errors.push('Enter your name.');
      if ((fields.password1 ?? '').length < MIN_PASSWORD) errors.push('The password must be at least 8 characters long.');
      else if (fields.password1 !== fields.password2) errors.push('You must type the same password each time.');
      if (errors.length) return showLogin(request, reply, 400, { signupErrors: errors.map((e) => t(e, lang)), values: { email, name } });
      return succeed(request, reply, await users.create(email, name, fields.password1));
    });

    // The app watches for this address to take over the session; the page itself shows only the cookie's user.
    app.get(`${p}/login-success/:sessionId/`, async (request: PageRequest, reply) =>
      sendHtml(reply, 200, successPage(frame(request, 'You have signed in successfully.'), request.ctx.user)),
    );

    app.get(`${p}/profile/`, async (request: PageRequest, reply) => {
      const user = request.ctx.user;
      if (!user) return reply.redirect(`${prefix(language(request))}/accounts/login/?next=/profile/`, 302);
      return sendHtml(reply, 200, profilePage(frame(request, 'Profile'), request.ctx.csrfToken, user, users.stats(user.id)));
    });

    app.post(`${p}/accounts/logout/`, async (request: PageRequest, reply) => {
      if (!csrfOk(request, reply, form(request))) return reply;
      endSession(request.ctx, services);
      return reply.redirect(`${prefix(language(request))}/accounts/login/`, 302);
    });
  }
}
