// Implemented per platform: appFront.native.ts (the app's state), appFront.web.ts (the page's visibility).

/** Whether the app is in front: a browser tab shown, a phone app active. */
export declare function isAppInFront(): boolean;

/** Calls `listener` when the app comes to the front or leaves it; returns the unsubscribe function. */
export declare function onAppFrontChange(listener: (inFront: boolean) => void): () => void;
