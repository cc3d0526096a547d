import type { AppControl } from './AppControl';

/** A browser tab has no status bar: the theme colour tints the browser's own bar where it has one. */
export const appControl: AppControl = {
  // Only a window that a script opened may close itself; elsewhere the browser ignores this.
  exit: () => window.close(),
  setStatusBarColor(color) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = color;
  },
  // The page's own background is the app's root view (index.html's style until the first frame).
  setRootBackground() {},
};
