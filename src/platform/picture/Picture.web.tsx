import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { PictureProps } from './PictureProps';

// The browser's <img> does what the app needs of a picture on the web (loading near the screen,
// decoding off the main thread, its own HTTP cache), without an image library in the start-up bundle.
export function Picture(props: PictureProps) {
  const { source } = props;
  const uri = typeof source === 'string' ? source : typeof source === 'object' ? source.uri : '';
  // A new element for another address: the last picture never shows while the next one loads.
  return <WebPicture key={uri} uri={uri} {...props} />;
}

function WebPicture({
  uri,
  contentFit,
  style,
  accessibilityLabel,
  testID,
  fadeInMs = 0,
  onLoad,
  onError,
}: PictureProps & { uri: string }) {
  const [loaded, setLoaded] = useState(false);
  // The address is given when the element is on the page: React may build a screen's elements more
  // than once before it shows them (a part still loading), and each <img> given an address loads it.
  const giveAddress = useCallback(
    (image: HTMLImageElement | null) => {
      if (image && image.getAttribute('src') !== uri) image.src = uri;
    },
    [uri],
  );
  const fade =
    fadeInMs > 0
      ? { opacity: loaded ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${fadeInMs}ms` }
      : null;
  return createElement('img', {
    ref: giveAddress,
    alt: accessibilityLabel ?? '',
    loading: 'lazy',
    decoding: 'async',
    draggable: false,
    testID,
    style: [styles.picture, { objectFit: contentFit }, style, fade],
    onLoad: (event: { currentTarget: HTMLImageElement }) => {
      setLoaded(true);
      onLoad?.({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight });
    },
    onError: () => onError?.(),
  });
}

const styles = StyleSheet.create({
  // An <img> placed by its edges alone keeps its own size: the box's size is given outright. (A
  // flex item is a block: no line's descender gap under the picture.)
  picture: { width: '100%', height: '100%', display: 'flex' },
});
