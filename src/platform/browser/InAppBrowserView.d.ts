// Implemented per platform: InAppBrowserView.native.tsx (react-native-webview), InAppBrowserView.web.tsx (an iframe).
import type { ReactElement } from 'react';

import type { InAppBrowserViewProps } from './InAppBrowser';

/** The full-screen browser window over the app, with its toolbar. */
export declare function InAppBrowserView(props: InAppBrowserViewProps): ReactElement;
