/** What the app asks of the system around it. */
export interface AppControl {
  /** Leaves the app (system back on the home tab). */
  exit(): void;
  /** The colour of the system status bar, "#RRGGBB", with light or dark icons on it. */
  setStatusBarColor(color: string, iconStyle: 'light' | 'dark'): void;
  /** Whether the app is in front (a browser tab shown, a phone app active); left out: always. */
  isInFront?(): boolean;
  /** Calls `listener` when the app comes to the front or leaves it; returns the unsubscribe function. */
  onFrontChange?(listener: (inFront: boolean) => void): () => void;
}
