import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';

import { ApiError } from './http/errors';

/** A test's instruction to spoil answers for matching paths. */
export interface FaultRule {
  path: string;
  /** "prefix" (default) matches every path that begins with `path`; "exact" only that path. */
  match: 'prefix' | 'exact';
  method: string | null;
  delayMs: number;
  status: number | null;
  body: string | null;
  close: boolean;
  /** Sends the headers and the first bytes of a JSON answer, then nothing more until the client gives up. */
  stall: boolean;
  /** Answers a redirect (302, or `status` when it is 3xx) to this address. */
  redirect: string | null;
  /** How many more requests the rule applies to; null = until cleared. */
  times: number | null;
}

export const FAULTS_PATH = '/__faults__';
/** The header that carries the token of the fault endpoint. */
export const FAULTS_TOKEN_HEADER = 'x-faults-token';

/** A token for the fault endpoint, when the setting gives none. */
export const newFaultsToken = () => randomBytes(24).toString('base64url');

const isLoopback = (address: string | undefined) =>
  !!address && (/^(::ffff:)?127\./.test(address) || address === '::1');

const sameText = (a: string, b: string) => {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
};

/**
 * Who may change the rules: a caller on this machine (the socket's own peer, whatever a proxy
 * header says) that sends the token, and, for a rule, as JSON. A page on another site can do
 * none of that: it cannot set the header without a CORS preflight, which the service never grants.
 */
function checkFaultsCaller(token: string) {
  return async (request: FastifyRequest) => {
    if (!isLoopback(request.socket.remoteAddress))
      throw new ApiError(403, 'Fault injection is only taken from this machine.');
    const sent = request.headers[FAULTS_TOKEN_HEADER];
    if (typeof sent !== 'string' || !sameText(sent, token)) throw new ApiError(403, 'Fault injection needs its token.');
    if (request.method === 'POST' && !/^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '')) {
      throw new ApiError(415, 'Unsupported media type in request.');
    }
  };
}

function ruleFrom(value: unknown): FaultRule {
  const body = (value && typeof value === 'object' && !Array.isArray(value) ? value : null) as Record<
    string,
    unknown
  > | null;
  const bad = (what: string) => new ApiError(400, `Invalid fault: ${what}`);
  if (!body) throw bad('a JSON object is expected.');
  const {
    path,
    match = 'prefix',
    method = null,
    delayMs = 0,
    status = null,
    body: text = null,
    close = false,
    stall = false,
    redirect = null,
    times = null,
  } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) throw bad('"path" must begin with "/".');
  if (match !== 'prefix' && match !== 'exact') throw bad('"match" must be "prefix" or "exact".');
  if (method !== null && typeof method !== 'string') throw bad('"method" must be a text.');
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > 600_000)
    throw bad('"delayMs" must be 0..600000.');
  if (status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599))
    throw bad('"status" must be 100..599.');
  if (text !== null && typeof text !== 'string') throw bad('"body" must be a text.');
  if (typeof close !== 'boolean') throw bad('"close" must be true or false.');
  if (typeof stall !== 'boolean') throw bad('"stall" must be true or false.');
  if (redirect !== null && (typeof redirect !== 'string' || redirect === ''))
    throw bad('"redirect" must be an address.');
  if (times !== null && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    throw bad('"times" must be a positive integer.');
  return {
    path,
    match,
    method: method ? method.toUpperCase() : null,
    delayMs,
    status,
    body: text,
    close,
    stall,
    redirect,
    times,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Fault injection for tests: POST /__faults__ adds a rule, DELETE /__faults__ clears them all,
 * GET /__faults__ lists them, each with the token in `X-Faults-Token`. Only installed when the
 * setting turns it on.
 */
export function installFaults(app: FastifyInstance, token: string): void {
  let rules: FaultRule[] = [];
  // Answers stalled on purpose never end by themselves: a stop cuts them rather than waiting.
  const stalled = new Set<Socket>();
  app.addHook('preClose', async () => stalled.forEach((socket) => socket.destroy()));
  const guarded = { onRequest: [checkFaultsCaller(token)] };

  app.post(FAULTS_PATH, guarded, async (request, reply) => {
    const rule = ruleFrom(request.body);
    rules.push(rule);
    return reply.status(201).send({ rules });
  });
  app.delete(FAULTS_PATH, guarded, async () => {
    rules = [];
    return { rules };
  });
  app.get(FAULTS_PATH, guarded, async () => ({ rules }));

  const take = (request: FastifyRequest): FaultRule | null => {
    const path = request.url.split('?')[0];
    if (path === FAULTS_PATH) return null;
    const rule = rules.find(
      (r) =>
        (r.method === null || r.method === request.method) &&
        (r.match === 'exact' ? path === r.path : path.startsWith(r.path)),
    );
    if (!rule) return null;
    if (rule.times !== null && --rule.times === 0) rules = rules.filter((r) => r !== rule);
    return rule;
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const rule = take(request);
    if (!rule) return;
    if (rule.delayMs) await sleep(rule.delayMs);
    if (rule.close) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (rule.stall) {
      reply.hijack();
      const raw = reply.raw;
      raw.writeHead(rule.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
      });
      raw.write('{"count": ');
      const socket = request.raw.socket;
      stalled.add(socket);
      socket.once('close', () => stalled.delete(socket));
      // The rest never comes; the socket ends when the client gives up or the server closes.
      return;
    }
    if (rule.redirect !== null) {
      const status = rule.status !== null && rule.status >= 300 && rule.status < 400 ? rule.status : 302;
      return reply.status(status).header('location', rule.redirect).send();
    }
    if (rule.status === null && rule.body === null) return; // a delay only: the request goes on as usual
    const status = rule.status ?? 200;
    if (rule.body !== null) return reply.status(status).type('text/html; charset=utf-8').send(rule.body);
    return reply
      .status(status)
      .type('application/json; charset=utf-8')
      .send({ detail: `Injected fault ${status}.` });
  });
}
