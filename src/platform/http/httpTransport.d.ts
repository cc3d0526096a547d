// Implemented per platform: httpTransport.native.ts, httpTransport.web.ts.
import type { HttpSettings, HttpTransport } from './HttpTransport';

export declare function createHttpTransport(settings: HttpSettings): HttpTransport;
