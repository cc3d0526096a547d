import type { HttpSettings } from '@/platform/http/HttpTransport';

/**
 * What every HTTP connection of the app uses: a connection time-out of 5 seconds, and 20 seconds
 * for the whole answer, so that a body that stalls after its headers ends in an error instead of
 * waiting forever. Certificates are checked by the platform's standard validation, which nothing
 * here relaxes.
 */
export const MyHttpOverrides: Readonly<HttpSettings> = Object.freeze({
  connectTimeoutMs: 5000,
  answerTimeoutMs: 20000,
});
