// Implemented per platform: dialogFocus.native.ts (the system's own accessibility), dialogFocus.web.ts.

/**
 * Gives an open dialog the keyboard: the focus moves into `container` (the element of the checked
 * choice, else the first one), Tab and Shift+Tab stay inside, Escape calls `onEscape`. The returned
 * function ends it and gives the focus back to the element that had it before.
 */
export declare function holdDialogFocus(container: unknown, onEscape: () => void): () => void;
