import { lazy, Suspense } from 'react';

import type { InAppBrowserViewProps } from './InAppBrowser';

// The web view's native module is loaded the first time the window opens, so that screens holding a
// closed browser can be built where no web view exists (view tests).
const WebViewWindow = lazy(() => import('./WebViewWindow'));

/** The phone's in-app browser window. */
export function InAppBrowserView(props: InAppBrowserViewProps) {
  return (
    <Suspense fallback={null}>
      <WebViewWindow {...props} />
    </Suspense>
  );
}
