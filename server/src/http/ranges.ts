import type { FastifyInstance } from 'fastify';

/** RFC 9110's byte ranges: "bytes=" and a list of "first-last", "first-" or "-suffix", in digits only. */
const RANGE_SPEC = String.raw`(?:\d+-\d*|-\d+)`;
const BYTE_RANGES = new RegExp(`^bytes=${RANGE_SPEC}(?:[ \\t]*,[ \\t]*${RANGE_SPEC})*$`);

export const isByteRanges = (header: string) => BYTE_RANGES.test(header);

/**
 * The file server reads the numbers of a Range header with parseInt, which takes "1e3" as 1 and
 * "4x" as 4. A header that is not a list of byte ranges is dropped before it gets there, so the
 * whole file is sent, as the standard allows for a range it does not understand.
 */
export function ignoreMalformedRanges(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const range = request.raw.headers.range;
    if (range !== undefined && !isByteRanges(range)) delete request.raw.headers.range;
  });
}
