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

/** The largest body of a single post: a position and a time, far under 1 KB. */
export const POST_BODY_LIMIT = 1024;
/** The most records one sync takes; a listener's store holds one per track ever played. */
export const MAX_SYNC_ITEMS = 5000;
/** Room for MAX_SYNC_ITEMS records of the size the app sends (about 170 bytes each). */
export const SYNC_BODY_LIMIT = 1024 * 1024;

function signedIn(request: FastifyRequest): number {
  if (!request.ctx.user) throw notAuthenticated();
  return request.ctx.user.id;
}

// The checks of the caller run as the request arrives, before its body is read and parsed, so
// that a body of any size or shape from a caller who may not post costs nothing.
const csrfFirst = async (request: FastifyRequest) => checkCsrf(request);
const signedInFirst = async (request: FastifyRequest) => {
  signedIn(request);
};
const anyone = { bodyLimit: POST_BODY_LIMIT, onRequest: [csrfFirst] };
const usersOnly = { bodyLimit: POST_BODY_LIMIT, onRequest: [csrfFirst, signedInFirst] };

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
    if (error instanceof ApiError)
      throw new ApiError(400, 'Invalid item {index} of "items": {reason}', { index, reason: error });
    throw error;
  }
}

/** The listening posts of the apps, and the favourites list. Every post passes the CSRF check first. */
export function registerListeningRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, listening, writes } = services;

  const postedTrack = (request: FastifyRequest<TrackPost>) => {
    const id = parseId(request.params.id);
    const body = check.asObject(request.body);
    if (!catalogue.track(id)) throw notFound();
    return { id, body };
  };

  app.post<TrackPost>(`${API}/tracks/:id/update-position/`, usersOnly, async (request) => {
    const { id, body } = postedTrack(request);
    const userId = signedIn(request);
    const position = check.position(body, 'position');
    const at = check.seconds(body, 'timestamp_s');
    return userTrackJson(await writes.updatePosition(userId, id, position, at));
  });

  app.post<TrackPost>(`${API}/tracks/:id/increment-played-count/`, anyone, async (request) => {
    const { id, body } = postedTrack(request);
    const full = parseFull(request.query);
    const at = check.seconds(body, 'timestamp_s');
    const userId = request.ctx.user?.id ?? null;
    await writes.countPlay(id, userId, at);
    const track = catalogue.track(id);
    if (!track) throw notFound();
    return tracksJson([track], catalogue, listening, trackOptions(request, full))[0];
  });

  app.post<TrackPost>(`${API}/tracks/:id/toggle-favorite/`, usersOnly, async (request) => {
    const { id, body } = postedTrack(request);
    const userId = signedIn(request);
    // Without "value" the flag flips, which is what the endpoint's name promises.
    const value = check.optionalBoolean(body, 'value');
    const at = check.seconds(body, 'timestamp_s');
    return userTrackJson(await writes.setFavorite(userId, id, value, at));
  });

  app.post<{ Body: unknown }>(
    `${API}/user/tracks/sync/`,
    { ...usersOnly, bodyLimit: SYNC_BODY_LIMIT },
    async (request) => {
      const userId = signedIn(request);
      const list = check.list(check.asObject(request.body), 'items');
      if (list.length > MAX_SYNC_ITEMS)
        throw new ApiError(400, 'Invalid value of "items": at most {max} items are taken in one sync.', {
          max: MAX_SYNC_ITEMS,
        });
      const items = list.map(syncItem);
      // Records of tracks the catalogue no longer publishes are skipped rather than failing the whole sync.
      const known = new Set(catalogue.tracksByIds(items.map((item) => item.trackId)).map((track) => track.id));
      const accepted = items.filter((item) => known.has(item.trackId));
      const skipped = [...new Set(items.filter((item) => !known.has(item.trackId)).map((item) => item.trackId))];
      const merged = await writes.sync(userId, accepted);
      return { success: true, items: merged.map(userTrackJson), skipped_track_ids: skipped };
    },
  );

  app.get(`${API}/favorites/ids/`, async (request) => ({ ids: listening.favoriteIds(signedIn(request)) }));
}
