import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { BrowserToolbar } from './BrowserToolbar';
import { isWebAddress, type InAppBrowserViewProps } from './InAppBrowser';

/**
 * The site's root is where this app itself lives on the web: a page of the service that links
 * there (its "back to the stories" links) leads back to the app, so the window closes instead of
 * opening a second app inside the first.
 */
function isAppRoot(address: string): boolean {
  try {
    const target = new URL(address, window.location.href);
    return target.origin === window.location.origin && (target.pathname === '/' || target.pathname === '/index.html');
  } catch {
    return false;
  }
}

/** Reported when the frame ends up on a page the app cannot read: a network failure or another site. */
export const unreadablePageError = { code: -1, message: 'The page could not be shown in the app' };

/**
 * The web build's in-app browser: the service's own pages in an iframe, in a full-screen modal. The
 * pages are on the app's origin, so the frame shares the app's cookies and the app can read where
 * the frame is: every page that loads is reported as a load start with its final address (after any
 * redirect), and a link to a non-web address (the service's "app://close") is stopped in the page
 * and reported instead of being followed.
 */
export function InAppBrowserView({ url, settings, events, onRequestClose, labels }: InAppBrowserViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Where the frame was last sent: the address to name when the page that comes back is unreadable.
  const target = useRef(url);
  const [title, setTitle] = useState('');
  const [progress, setProgress] = useState<number | null>(0.1);

  const watchPage = useCallback(
    (page: Document) => {
      page.addEventListener(
        'click',
        (event) => {
          const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link) return;
          if (!isWebAddress(link.href)) {
            event.preventDefault();
            events.onLoadStart(link.href);
            return;
          }
          if (isAppRoot(link.href)) {
            event.preventDefault();
            onRequestClose();
            return;
          }
          target.current = link.href;
          setProgress(0.1);
        },
        true,
      );
      page.addEventListener(
        'submit',
        (event) => {
          const form = event.target as HTMLFormElement;
          target.current = form.action || target.current;
          setProgress(0.1);
        },
        true,
      );
    },
    [events, onRequestClose],
  );

  const onLoad = useCallback(() => {
    setProgress(null);
    const view = frame.current?.contentWindow;
    let address: string;
    let page: Document | null;
    try {
      address = view?.location.href ?? '';
      page = frame.current?.contentDocument ?? null;
    } catch {
      address = '';
      page = null;
    }
    if (!page || address === '' || address === 'about:blank' || new URL(address).origin !== window.location.origin) {
      events.onLoadError(target.current, unreadablePageError.code, unreadablePageError.message);
      return;
    }
    // A redirect or a script that took the frame to the app's own page.
    if (isAppRoot(address)) {
      onRequestClose();
      return;
    }
    target.current = address;
    setTitle(page.title);
    watchPage(page);
    events.onLoadStart(address);
  }, [events, watchPage, onRequestClose]);

  // Escape closes the window, as the back button does on a phone when there is nothing to go back to.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onRequestClose]);

  return (
    <Modal visible animationType="none" transparent={false} onRequestClose={onRequestClose}>
      <View style={styles.screen} accessibilityViewIsModal>
        {settings.showToolbar && (
          <BrowserToolbar
            title={title}
            progress={progress}
            onClose={onRequestClose}
            labels={labels}
            onReload={() => {
              setProgress(0.1);
              frame.current?.contentWindow?.location.reload();
            }}
          />
        )}
        <View style={styles.page}>
          <iframe ref={frame} src={url} title={title || 'In-app browser'} onLoad={onLoad} style={frameStyle} />
        </View>
      </View>
    </Modal>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
