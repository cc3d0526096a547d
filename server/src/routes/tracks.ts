/*
 * Serves tracks as a filtered list, by a set of ids, singly, and as the one that follows another.
 * Each handler reads its parameters, fetches rows from the catalogue and passes them to tracksJson
 * with options built from the request, so language and user are applied alike. The API prefix,
 * default limit and options helper are shared with other route modules.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../http/errors';
import { MAX_LIMIT, Query, parseCount, parseFilters, parseFull, parseId, parseIds, single } from '../http/params';
import { tracksJson } from '../json/tracks';
import type { Services } from '../services';

export const API = '/api/v1';
export const DEFAULT_LIMIT = 10;

type IdParams = { Params: { id: string }; Querystring: Query };

/**
 * A signed-out caller gets userId null, so the same routes serve guests and users.
 */
export function trackOptions(request: FastifyRequest, full: boolean) {
  return { lang: request.ctx.lang, full, userId: request.ctx.user?.id ?? null };
}

export function registerTrackRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, listening } = services;

  app.get<{ Querystring: Query }>(`${API}/tracks/`, async (request) => {
    const query = request.query;
    const full = parseFull(query);
    const limit = Math.min(parseCount(query, 'limit', DEFAULT_LIMIT), MAX_LIMIT);
    const offset = parseCount(query, 'offset', 0);
    const { count, rows } = catalogue.listTracks({
      lang: request.ctx.lang,
      search: single(query, 'search'),
      filters: parseFilters(query),
      limit,
      offset,
    });
    return { count, results: tracksJson(rows, catalogue, listening, trackOptions(request, full)) };
  });

  app.get<{ Querystring: Query }>(`${API}/tracks/by-ids/`, async (request) => {
    const full = parseFull(request.query);
    // The count below is that of the rows found, which can differ from the number of ids asked
    // for. Fastify matches this fixed path ahead of the :id route.
    const rows = catalogue.tracksByIds(parseIds(request.query));
    return { count: rows.length, results: tracksJson(rows, catalogue, listening, trackOptions(request, full)) };
  });

  app.get<IdParams>(`${API}/tracks/:id/`, async (request) => {
    const full = parseFull(request.query);
    const track = catalogue.track(parseId(request.params.id));
    if (!track) throw notFound();
    return tracksJson([track], catalogue, listening, trackOptions(request, full))[0];
  });

  app.get<IdParams>(`${API}/tracks/:id/next/`, async (request) => {
    const full = parseFull(request.query);
    const track = catalogue.track(parseId(request.params.id));
    // An unknown track short-circuits here, so it and a track without a successor both end as not
    // found.
    const next = track && catalogue.nextTrack(track);
    if (!next) throw notFound();
    return tracksJson([next], catalogue, listening, trackOptions(request, full))[0];
  });
}
