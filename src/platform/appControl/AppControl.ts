/** What the app asks of the system around it. */
export interface AppControl {
  /** Leaves the app (system back on the home tab). */
  exit(): void;
  /** The colour of the system status bar, "#RRGGBB", with light or dark icons on it. */
  setStatusBarColor(color: string, iconStyle: 'light' | 'dark'): void;
  /** The colour behind the app's views, "#RRGGBB": what shows before a screen is drawn or while it resizes. */
  setRootBackground(color: string): void;
}
