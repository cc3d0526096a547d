// Implemented per platform: cookieStore.native.ts, cookieStore.web.ts.
import type { CookieStore } from './CookieStore';

export declare const cookieStore: CookieStore;
