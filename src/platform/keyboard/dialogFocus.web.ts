/**
 * Keeps the keyboard inside an open dialog by moving the focus itself on every Tab, and on release
 * returns it to the element focused before.
 */
const focusable = '[tabindex]:not([tabindex="-1"]), button, input, select, textarea, a[href]';

export function holdDialogFocus(container: unknown, onEscape: () => void): () => void {
  if (!(container instanceof HTMLElement)) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const targets = () => Array.from(container.querySelectorAll<HTMLElement>(focusable));
  const first = container.querySelector<HTMLElement>('[aria-checked="true"]') ?? targets()[0];
  first?.focus();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    // Looked up anew on each Tab, since the dialog's content may have changed.
    const all = targets();
    if (all.length === 0) return;
    const index = all.indexOf(document.activeElement as HTMLElement);
    // With three targets, Tab on index 2 goes to 0 and Shift+Tab on 0 goes to 2; from outside (-1)
    // they enter at 0 and 2.
    const next = event.shiftKey ? (index <= 0 ? all.length - 1 : index - 1) : index === all.length - 1 ? 0 : index + 1;
    event.preventDefault();
    all[next].focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    before?.focus();
  };
}
