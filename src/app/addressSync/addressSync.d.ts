// Implemented per platform: addressSync.native.ts, addressSync.web.ts.
import type { AppLocation } from '@/routes/addresses';
import type { AddressBindings, AddressSync } from './AddressSync';

/**
 * The path the app was opened at ("/tracks/5?search=x"): the page's address on the web, the link
 * that started the app on a phone; undefined when there is none or it is not the app's.
 */
export function initialAddressPath(): Promise<string | undefined>;

/**
 * The place of the history entry the page was opened on (a reload, the browser's back or forward
 * into the app from another page), which is where the listener was there; undefined elsewhere.
 */
export function initialHistoryLocation(): AppLocation | undefined;

/**
 * Keeps the system's address in step with the app: the address bar and the history on the web, the
 * links that open the app while it runs on a phone. `openedAt` is the path the app was opened at.
 */
export function startAddressSync(bindings: AddressBindings, openedAt: string | undefined): AddressSync;
