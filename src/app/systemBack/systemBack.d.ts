/**
 * The system's back gesture: Android's back button on a phone, the browser's back button on the web.
 * The handler decides everything; the system never pops a screen by itself.
 */
export function subscribeSystemBack(handler: () => void): () => void;

/** Leaves the app (back on the first tab with nothing to close). */
export function leaveApp(): void;
