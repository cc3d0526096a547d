import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isAcceptableEmail, normalEmail } from '../auth/email';
import type { Lock } from '../auth/sign-in-limits';
import { checkCsrf, endSession, startSession } from '../http/context';
import { ApiError } from '../http/errors';
import type { Lang } from '../http/language';
import { loginPage, messagePage, profilePage, successPage } from '../pages/account-pages';
import { PageFrame, prefix } from '../pages/layout';
import { t } from '../pages/texts';
import type { Services } from '../services';

type Form = Record<string, string>;
type PageRequest = FastifyRequest<{ Body: unknown }>;

const MIN_PASSWORD = 8;
/** A form of these pages: an address, a name and two passwords, far under 16 KB. */
export const FORM_BODY_LIMIT = 16 * 1024;
const formRoute = { bodyLimit: FORM_BODY_LIMIT };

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
  for (const [key, value] of Object.entries(body as Record<string, unknown>))
    if (typeof value === 'string') out[key] = value;
  return out;
}

// The web app frames these pages from its own site; no other site may frame them. The success
// address carries the session id, so no page here names its address to anyone.
const sendHtml = (reply: FastifyReply, status: number, body: string) =>
  reply
    .status(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', "frame-ancestors 'self'")
    .header('referrer-policy', 'no-referrer')
    .send(body);

/** A form post with a bad CSRF token gets Django's plain 403 page, not the form again. */
function csrfOk(request: PageRequest, reply: FastifyReply, fields: Form): boolean {
  try {
    checkCsrf(request, fields.csrfmiddlewaretoken);
    return true;
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    sendHtml(
      reply,
      403,
      messagePage(frame(request, 'Forbidden'), 'Forbidden', [
        'CSRF verification failed. Request aborted.',
        'Reload the page and try again.',
      ]),
    );
    return false;
  }
}

export function registerPageRoutes(app: FastifyInstance, services: Services): void {
  const { users, signInLimits, signUpLimits } = services;

  const showLogin = (
    request: PageRequest,
    reply: FastifyReply,
    status: number,
    extra: Partial<Parameters<typeof loginPage>[0]> = {},
  ) =>
    sendHtml(
      reply,
      status,
      loginPage({
        frame: frame(request, 'Log in'),
        csrfToken: request.ctx.csrfToken,
        loginErrors: [],
        signupErrors: [],
        values: {},
        ...extra,
      }),
    );

  const succeed = (request: PageRequest, reply: FastifyReply, user: { id: number; email: string; name: string }) => {
    const id = startSession(request.ctx, services, user);
    return reply.redirect(`${prefix(language(request))}/login-success/${id}/`, 302);
  };

  for (const p of PREFIXES) {
    app.get(`${p}/accounts/login/`, async (request: PageRequest, reply) => showLogin(request, reply, 200));

    app.post(`${p}/accounts/login/`, formRoute, async (request: PageRequest, reply) => {
      const fields = form(request);
      if (!csrfOk(request, reply, fields)) return reply;
      const lang = language(request);
      const login = fields.login ?? '';
      const showLocked = (lock: Lock) => {
        const seconds = Math.max(1, Math.ceil((lock.untilMs - Date.now()) / 1000));
        reply.header('retry-after', String(seconds));
        const text = t('Too many failed sign-in attempts. Try again in {minutes} min.', lang).replace(
          '{minutes}',
          String(Math.ceil(seconds / 60)),
        );
        return showLogin(request, reply, 429, { loginErrors: [text], values: { login } });
      };
      // The attempt is counted before its password is hashed; one over a budget is not hashed at all.
      const admission = signInLimits.admit(login, request.ip);
      if (admission.refused) return showLocked(admission.refused);
      const { started } = admission.admitted;
      if (started.length) {
        const until = new Date(Math.max(...started.map((lock) => lock.untilMs))).toISOString();
        console.warn(
          `[sign-in] too many failed attempts for ${started.map((lock) => lock.subject).join(', ')}; locked until ${until}`,
        );
      }
      const user = await users.authenticate(login, fields.password ?? '');
      if (!user) {
        if (started.length) return showLocked(started.reduce((a, b) => (b.untilMs > a.untilMs ? b : a)));
        return showLogin(request, reply, 400, {
          loginErrors: [t('The e-mail address and/or password you specified are not correct.', lang)],
          values: { login },
        });
      }
      signInLimits.succeeded(login, request.ip);
      return succeed(request, reply, user);
    });

    app.post(`${p}/accounts/signup/`, formRoute, async (request: PageRequest, reply) => {
      const fields = form(request);
      if (!csrfOk(request, reply, fields)) return reply;
      const lang = language(request);
      const email = normalEmail(fields.email ?? '');
      const name = (fields.name ?? '').trim();
      const errors: string[] = [];
      if (!isAcceptableEmail(email)) errors.push('Enter a valid e-mail address.');
      if (!name || name.length > 150) errors.push('Enter your name.');
      if ((fields.password1 ?? '').length < MIN_PASSWORD)
        errors.push('The password must be at least 8 characters long.');
      else if (fields.password1 !== fields.password2) errors.push('You must type the same password each time.');
      const refuse = (texts: string[], status = 400) =>
        showLogin(request, reply, status, { signupErrors: texts, values: { email, name } });
      if (errors.length) return refuse(errors.map((e) => t(e, lang)));
      // A complete form is counted before anything is looked up or hashed: whether it makes an
      // account or hears that the address is taken, an address gets only so many an hour.
      const lock = signUpLimits.admit(request.ip);
      if (lock) {
        const seconds = Math.max(1, Math.ceil((lock.untilMs - Date.now()) / 1000));
        reply.header('retry-after', String(seconds));
        return refuse(
          [
            t('Too many sign-ups from this address. Try again in {minutes} min.', lang).replace(
              '{minutes}',
              String(Math.ceil(seconds / 60)),
            ),
          ],
          429,
        );
      }
      const user = users.byEmail(email) ? null : await users.create(email, name, fields.password1);
      if (!user) return refuse([t('A user is already registered with this e-mail address.', lang)]);
      return succeed(request, reply, user);
    });

    // The app watches for this address to take over the session; the page itself shows only the cookie's user.
    app.get(`${p}/login-success/:sessionId/`, async (request: PageRequest, reply) =>
      sendHtml(reply, 200, successPage(frame(request, 'You have signed in successfully.'), request.ctx.user)),
    );

    app.get(`${p}/profile/`, async (request: PageRequest, reply) => {
      const user = request.ctx.user;
      if (!user) return reply.redirect(`${prefix(language(request))}/accounts/login/?next=/profile/`, 302);
      return sendHtml(
        reply,
        200,
        profilePage(frame(request, 'Profile'), request.ctx.csrfToken, user, users.stats(user.id)),
      );
    });

    app.post(`${p}/accounts/logout/`, formRoute, async (request: PageRequest, reply) => {
      if (!csrfOk(request, reply, form(request))) return reply;
      endSession(request.ctx, services);
      return reply.redirect(`${prefix(language(request))}/accounts/login/`, 302);
    });
  }
}
