/** A phone's screen reader keeps the focus in a modal dialog itself, and Back closes it. */
export function holdDialogFocus(_container: unknown, _onEscape: () => void): () => void {
  return () => undefined;
}
