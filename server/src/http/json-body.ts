import type { FastifyInstance } from 'fastify';

import { ApiError } from './errors';

/** The API's bodies go three levels deep ({"items": [{…}]}); a little room beyond that is plenty. */
export const MAX_JSON_DEPTH = 8;

/**
 * The deepest nesting of arrays and objects in a JSON text, stopping as soon as it passes `limit`;
 * brackets inside strings do not count. One pass over the text, without recursion.
 */
export function nestingPassesLimit(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c)
        i++; // a backslash escapes the next character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return false;
}

/**
 * The JSON parser of every route: Fastify's own (which guards against prototype poisoning), after a
 * check that the text nests no deeper than the API does, so that a body of brackets costs one scan.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestingPassesLimit(body as string, MAX_JSON_DEPTH))
      return done(new ApiError(400, 'The JSON body is nested too deeply.'), undefined);
    return parseJson(request, body as string, done);
  });
}
