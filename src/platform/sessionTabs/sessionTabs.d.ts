/** Tells the app's other tabs of this browser that the user signed in or out here. */
export function announceSessionChange(): void;

/** Calls `listener` when another tab of this browser says its user signed in or out. */
export function subscribeSessionChanges(listener: () => void): () => void;
