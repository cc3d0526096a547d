import type { FastifyInstance } from 'fastify';

/**
 * What the web app's page may load: its own scripts, workers (the service worker and the local
 * store's), styles (react-native-web writes style elements), fonts, pictures and audio; WebAssembly
 * for the local store; frames of its own site only (the sign-in pages), and it may be framed by
 * its own site only.
 */
export const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/**
 * Every answer is taken as the type it says (no sniffing); an HTML page that sets no policy of its
 * own (index.html, the app's addresses) gets the app's, and sends its address only to its own site.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('content-security-policy', APP_CONTENT_SECURITY_POLICY);
      if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    }
    return payload;
  });
}
