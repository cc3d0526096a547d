import type { FastifyInstance } from 'fastify';

import { endSession } from '../http/context';
import type { Services } from '../services';
import { API } from './tracks';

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

  // The apps sign out with a plain GET; it ends the session and drops its cookie.
  app.get(`${API}/logout/`, async (request) => {
    const wasSignedIn = request.ctx.user !== null;
    endSession(request.ctx, services);
    return { success: true, was_signed_in: wasSignedIn };
  });
}
