import type { FastifyReply } from 'fastify';
import path from 'node:path';

import { CSRF_COOKIE, type RequestContext } from './context';

/** The compressed copies the web export writes beside a file (brotli first: it is the smaller). */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

/** Files that keep their name from build to build and so are always asked for again. */
const REVALIDATED_FILES = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

/** A bundler's content hash in a file name: "index-3d42c8b1604e624a69749d465ca590b8.js", "Font.6e43…ttf". */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/** The file a compressed copy stands for: "app.js.br" → "app.js". */
export function originalFileName(filePath: string): string {
  const suffix = PRECOMPRESSED_SUFFIXES.find((ending) => filePath.endsWith(ending));
  return suffix ? filePath.slice(0, -suffix.length) : filePath;
}

/**
 * How long a browser may keep a file of the web export: a hashed name never changes its content,
 * so it is kept for a year without asking; index.html (which names the hashed files) is asked for
 * again on every visit; any other file is kept for an hour.
 */
export function webCacheControl(filePath: string): string {
  const name = path.basename(originalFileName(filePath));
  if (REVALIDATED_FILES.has(name)) return 'no-cache';
  if (HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

export function isRevalidatedFile(filePath: string): boolean {
  return REVALIDATED_FILES.has(path.basename(originalFileName(filePath)));
}

/**
 * A static file needs no CSRF cookie (the app gets one with index.html and with every API answer),
 * and a file that carries a Set-Cookie could not be kept by a shared cache. A token that a login
 * rotated stays: only the one made because the caller had none is dropped.
 */
export function omitEnsuredCsrfCookie(ctx: RequestContext | null | undefined): void {
  if (!ctx) return;
  ctx.setCookies = ctx.setCookies.filter((cookie) => !cookie.startsWith(`${CSRF_COOKIE}=`));
}

/** `setHeaders` of the web export's static server: its cache rule, and a cookie only where a page starts. */
export function setWebFileHeaders(reply: FastifyReply, filePath: string): void {
  reply.header('cache-control', webCacheControl(filePath));
  if (!isRevalidatedFile(filePath)) omitEnsuredCsrfCookie(reply.request.ctx);
}
