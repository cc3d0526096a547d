import type { HttpSettings } from '../../platform/http/HttpTransport';

/**
 * What every HTTP connection of the app uses: a connection time-out of 5 seconds. Certificates are
 * checked by the platform's standard validation, which nothing here relaxes.
 */
export const MyHttpOverrides: Readonly<HttpSettings> = Object.freeze({ connectTimeoutMs: 5000 });
