import type { FastifyInstance, FastifyRequest } from 'fastify';

import { checkCsrf, endSession } from '../http/context';
import type { Services } from '../services';
import { API } from './tracks';

/**
 * The browser says where a request comes from (`Sec-Fetch-Site`): the app's own page, or a visit
 * typed in, may sign out; a page of any other site only with the CSRF token, which it cannot read.
 * The phone apps send no such header and always the token.
 */
function refuseCrossSite(request: FastifyRequest): void {
  const site = request.headers['sec-fetch-site'];
  if (site === undefined || site === 'same-origin' || site === 'none') return;
  checkCsrf(request);
}

export function registerAccountRoutes(app: FastifyInstance, services: Services): void {
  app.get(`${API}/tick/`, async (request) => {
    const user = request.ctx.user;
    return {
      projectInfo: services.settings.projectInfo,
      androidAppVersion: services.settings.androidAppVersion,
      user_id: user?.id ?? null,
      user_name: user?.name ?? null,
      user_email: user?.email ?? null,
      timestamp: new Date().toISOString(),
    };
  });

  // The apps sign out with a plain GET; it ends the session and drops its cookie. HEAD changes
  // nothing, so it has no route here (405); a GET that a page of another site makes is refused.
  app.get(`${API}/logout/`, { exposeHeadRoute: false }, async (request) => {
    refuseCrossSite(request);
    services.dbFile?.checkWritable();
    const wasSignedIn = request.ctx.user !== null;
    endSession(request.ctx, services);
    return { success: true, was_signed_in: wasSignedIn };
  });
}
