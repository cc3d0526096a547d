import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { SyncItem } from '../db/listening';
import * as check from '../http/body';
import { checkCsrf } from '../http/context';
import { ApiError, notAuthenticated, notFound } from '../http/errors';
import { Query, parseFull, parseId } from '../http/params';
import { tracksJson, userTrackJson } from '../json/tracks';
import type { Services } from '../services';
import { API, trackOptions } from './tracks';

type TrackPost = { Params: { id: string }; Querystring: Query; Body: unknown };

function signedIn(request: FastifyRequest): number {
  if (!request.ctx.user) throw notAuthenticated();
  return request.ctx.user.id;
}

function syncItem(value: unknown, index: number): SyncItem {
  try {
    const item = check.asObject(value);
    return {
      trackId: check.positiveId(item, 'track_id'),
      isFavorite: check.optionalBoolean(item, 'is_favorite'),
      favoritedAt: check.optionalSeconds(item, 'favorited_at_sec'),
      playedCount: check.optionalCount(item, 'played_count'),
      position: check.optionalPosition(item, 'position'),
      playedAt: check.optionalSeconds(item, 'played_at_sec'),
      updatedAt: check.seconds(item, 'updated_at_sec'),
    };
  } catch (error) {
    if (error instanceof ApiError) throw new ApiError(400, 'Invalid item {index} of "items": {reason}', { index, reason: error });
    throw error;
  }
}

/** The listening posts of the apps, and the favourites list. Every post passes the CSRF check first. */
export function registerListeningRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, listening } = services;

  const postedTrack = (request: FastifyRequest<TrackPost>) => {
    checkCsrf(request);
    const id = parseId(request.params.id);
    const body = check.asObject(request.body);
    if (!catalogue.track(id)) throw notFound();
    return { id, body };
  };

  app.post<TrackPost>(`${API}/tracks/:id/update-position/`, async (request) => {
    const { id, body } = postedTrack(request);
    const userId = signedIn(request);
    const position = check.position(body, 'position');
    const at = check.seconds(body, 'timestamp_s');
    return userTrackJson(listening.updatePosition(userId, id, position, at));
  });

  app.post<TrackPost>(`${API}/tracks/:id/increment-played-count/`, async (request) => {
    const { id, body } = postedTrack(request);
    const full = parseFull(request.query);
    const at = check.seconds(body, 'timestamp_s');
    const userId = request.ctx.user?.id ?? null;
    services.db.transaction(() => {
      listening.countTrackPlay(id);
      if (userId !== null) listening.countPlay(userId, id, at);
    })();
    const track = catalogue.track(id);
    if (!track) throw notFound();
    return tracksJson([track], catalogue, listening, trackOptions(request, full))[0];
  });

  app.post<TrackPost>(`${API}/tracks/:id/toggle-favorite/`, async (request) => {
    const { id, body } = postedTrack(request);
    const userId = signedIn(request);
    // Without "value" the flag flips, which is what the endpoint's name promises.
    const value = check.optionalBoolean(body, 'value');
    const at = check.seconds(body, 'timestamp_s');
    return userTrackJson(listening.setFavorite(userId, id, value, at));
  });

  app.post<{ Body: unknown }>(`${API}/user/tracks/sync/`, async (request) => {
    checkCsrf(request);
    const userId = signedIn(request);
    const items = check.list(check.asObject(request.body), 'items').map(syncItem);
    // Records of tracks the catalogue no longer publishes are skipped rather than failing the whole sync.
    const known = new Set(catalogue.tracksByIds(items.map((item) => item.trackId)).map((track) => track.id));
    const accepted = items.filter((item) => known.has(item.trackId));
    const skipped = [...new Set(items.filter((item) => !known.has(item.trackId)).map((item) => item.trackId))];
    const merged = listening.sync(userId, accepted);
    return { success: true, items: merged.map(userTrackJson), skipped_track_ids: skipped };
  });

  app.get(`${API}/favorites/ids/`, async (request) => ({ ids: listening.favoriteIds(signedIn(request)) }));
}
