/*
 * Turns key events of the window into player actions: each event and the focused element are
 * reduced to plain data, and playerKeyActionOf decides.
 */
import { playerKeyActionOf, type FocusedElement, type PlayerKeyHandlers } from './PlayerKeys';

function focusedElement(): FocusedElement | null {
  const element = document.activeElement;
  // The body or root is active when nothing has the focus.
  if (!element || element === document.body || element === document.documentElement) return null;
  return {
    tagName: element.tagName,
    type: element instanceof HTMLInputElement ? element.type : undefined,
    role: element.getAttribute('role'),
    isContentEditable: element instanceof HTMLElement && element.isContentEditable,
  };
}

export function listenToPlayerKeys(handlers: PlayerKeyHandlers): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    const action = playerKeyActionOf({
      key: event.key,
      repeat: event.repeat,
      withModifier: event.ctrlKey || event.altKey || event.metaKey,
      defaultPrevented: event.defaultPrevented,
      focus: focusedElement(),
    });
    // Returning before preventDefault leaves Space its scrolling while no track is loaded.
    if (!action || !handlers.hasTrack()) return;
    // Space would also scroll the page.
    event.preventDefault();
    handlers[action]();
  };
  // Not capturing, so handlers on the page's elements run first and their preventDefault is seen.
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
