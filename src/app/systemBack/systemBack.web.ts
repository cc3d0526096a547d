/**
 * The browser's back button needs no handler of its own: every place of the app is an entry of the
 * page's history (see addressSync), so back and forward move through them, and a page opened
 * afresh gets the entries that the app's back rules lead through (the screen, its tab, Home).
 */
export function subscribeSystemBack(_handler: () => void): () => void {
  return () => {};
}

/** Leaving the app is the browser's own back from the app's first entry. */
export function leaveApp(): void {}
