/*
 * Serves the read-only catalogue: lists and single entries of authors, rubrics and tags, one
 * series, and the recents summary. Handlers parse the request, read rows through the shared
 * catalogue and hand them to the JSON builders, which get the request's language. A missing entry
 * is thrown as not found rather than returned as an empty answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { notFound } from '../http/errors';
import { MAX_LIMIT, Query, parseCount, parseFull, parseId, parseIdOrZero } from '../http/params';
import { CatalogueSummaries, seriesJson } from '../json/catalogue';
import { JsonObject, tracksJson } from '../json/tracks';
import type { Services } from '../services';
import { API, DEFAULT_LIMIT, trackOptions } from './tracks';

type IdParams = { Params: { id: string }; Querystring: Query };
type Kind = 'authors' | 'rubrics' | 'tags';

const RECENT_COUNT = 5;

function page(request: FastifyRequest<{ Querystring: Query }>, all: JsonObject[]) {
  // The cap applies to an explicit limit; 0 passes through it and means everything from the offset
  // on. With 12 entries, limit 10 and offset 10, slice(10, 20) returns the last two and count
  // stays 12.
  const limit = Math.min(parseCount(request.query, 'limit', DEFAULT_LIMIT), MAX_LIMIT);
  const offset = parseCount(request.query, 'offset', 0);
  return { count: all.length, results: limit === 0 ? all.slice(offset) : all.slice(offset, offset + limit) };
}

export function registerCatalogueRoutes(app: FastifyInstance, services: Services): void {
  const { catalogue, listening } = services;

  for (const kind of ['authors', 'rubrics', 'tags'] as Kind[]) {
    app.get<{ Querystring: Query }>(`${API}/${kind}/`, async (request) =>
      page(request, new CatalogueSummaries(catalogue, request.ctx.lang)[kind]()),
    );
    app.get<IdParams>(`${API}/${kind}/:id/`, async (request) => {
      // The list method also takes ids, so a single entry is a list of one; an empty result leaves
      // found undefined.
      const [found] = new CatalogueSummaries(catalogue, request.ctx.lang)[kind]([parseId(request.params.id)]);
      if (!found) throw notFound();
      return found;
    });
  }

  app.get<IdParams>(`${API}/series/:id/`, async (request) => {
    const id = parseIdOrZero(request.params.id);
    const full = parseFull(request.query);
    const row = catalogue.series(id);
    if (!row) throw notFound();
    return seriesJson(row, catalogue, listening, trackOptions(request, full));
  });

  app.get<{ Querystring: Query }>(`${API}/recents/`, async (request) => {
    const options = trackOptions(request, parseFull(request.query));
    const recent = catalogue.listTracks({ lang: options.lang, limit: RECENT_COUNT, offset: 0 }).rows;
    const random = catalogue.randomTrack();
    // Checked before the [0] lookups below, which need a recent and a random track.
    if (!recent.length || !random) throw notFound();
    const popular = catalogue.popularTracks(RECENT_COUNT);
    const [recentJson, popularJson, randomJson] = [recent, popular, [random]].map((rows) =>
      tracksJson(rows, catalogue, listening, options),
    );
    return {
      stats: {
        tracks_count: catalogue.countPublished(),
        authors_count: catalogue.countOf('authors'),
        rubrics_count: catalogue.countOf('rubrics'),
        tags_count: catalogue.countOf('tags'),
      },
      recent_tracks: recentJson,
      popular_tracks: popularJson,
      most_recent_track: recentJson[0],
      random_track: randomJson[0],
    };
  });
}
