// Implemented per platform: playerKeys.native.ts (no keyboard of its own), playerKeys.web.ts.
import type { PlayerKeyHandlers } from './PlayerKeys';

/** Lets the keyboard control the player; returns the function that stops it. */
export declare function listenToPlayerKeys(handlers: PlayerKeyHandlers): () => void;
