import { useCallback, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { BrowserToolbar } from './BrowserToolbar';
import { isWebAddress, type InAppBrowserViewProps } from './InAppBrowser';

/**
 * The phone's in-app browser: react-native-webview in a full-screen modal. Its cookies live in the
 * system web view's store, which @react-native-cookies/cookies reads and writes (`cookieStore`).
 */
export default function WebViewWindow({ url, settings, events, onRequestClose, labels }: InAppBrowserViewProps) {
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState<number | null>(0);

  // Every address passes through here (the whitelist below admits all), redirects included, which
  // is the earliest moment a page's address is known. Web pages load; anything else (the service's
  // "app://close") is reported and never handed to the system. A page reported both here and by
  // `onLoadStart` is harmless: the app acts on the first report and closes the browser.
  const shouldStart = useCallback(
    (request: ShouldStartLoadRequest) => {
      if (request.isTopFrame !== false) events.onLoadStart(request.url);
      return isWebAddress(request.url);
    },
    [events],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    if (state.title) setTitle(state.title);
    if (!state.loading) setProgress(null);
  }, []);

  const onBack = useCallback(() => {
    if (settings.backGoesBackInHistory && canGoBack.current) webView.current?.goBack();
    else onRequestClose();
  }, [settings.backGoesBackInHistory, onRequestClose]);

  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" transparent={false} onRequestClose={onBack}>
      <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
        {settings.showToolbar && (
          <BrowserToolbar
            title={title}
            progress={progress}
            onClose={onRequestClose}
            labels={labels}
            onReload={() => webView.current?.reload()}
          />
        )}
        <View style={styles.page}>
          <WebView
            ref={webView}
            source={{ uri: url }}
            originWhitelist={['*']}
            onShouldStartLoadWithRequest={shouldStart}
            onLoadStart={({ nativeEvent }) => {
              setProgress(0);
              events.onLoadStart(nativeEvent.url);
            }}
            onLoadProgress={({ nativeEvent }) => setProgress(nativeEvent.progress < 1 ? nativeEvent.progress : null)}
            onError={(event) => {
              // The page stays open on its error; the app shows the failure itself.
              event.preventDefault();
              const { nativeEvent } = event;
              events.onLoadError(nativeEvent.url, nativeEvent.code, nativeEvent.description);
            }}
            onNavigationStateChange={onNavigationStateChange}
          />
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
