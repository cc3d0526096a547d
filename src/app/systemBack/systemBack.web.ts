/**
 * The browser's back button. The app keeps one history entry of its own above the page's entry;
 * going back leaves it, and the app puts it back after handling the back itself. To leave the app
 * it goes back once more, to the page before it.
 */
const marker = { quillmereBack: true };

let leaving = false;

function isMarked(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { quillmereBack?: unknown }).quillmereBack === true;
}

export function subscribeSystemBack(handler: () => void): () => void {
  if (!isMarked(window.history.state)) window.history.pushState(marker, '');
  const onPopState = (event: PopStateEvent) => {
    if (isMarked(event.state)) return;
    leaving = false;
    handler();
    if (leaving) window.history.back();
    else window.history.pushState(marker, '');
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

export function leaveApp(): void {
  leaving = true;
}
