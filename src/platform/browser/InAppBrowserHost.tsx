/*
 * Connects a browser object to the platform's window: it renders again when the browser announces
 * an open or a close, and the window's close request goes back to the same object.
 */
import { useCallback, useSyncExternalStore } from 'react';

import type { InAppBrowser, InAppBrowserLabels } from './InAppBrowser';
import { InAppBrowserView } from './InAppBrowserView';

/** Shows an in-app browser's window while it is open; nothing while it is closed. */
export function InAppBrowserHost({ browser, labels }: { browser: InAppBrowser; labels?: InAppBrowserLabels }) {
  // `useCallback` keeps one subscription per browser; a new function on each render would make
  // React subscribe again.
  const snapshot = useSyncExternalStore(
    useCallback((onChange: () => void) => browser.subscribe(onChange), [browser]),
    () => browser.snapshot,
  );
  const close = useCallback(() => browser.close(), [browser]);
  if (snapshot.url === null) return null;
  return (
    <InAppBrowserView
      url={snapshot.url}
      settings={snapshot.settings}
      events={browser.events}
      onRequestClose={close}
      labels={labels}
    />
  );
}
