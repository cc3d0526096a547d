import { Image } from 'expo-image';

import type { PictureProps } from './PictureProps';

// expo-image keeps the pictures in its disk cache across starts and recycles views in long lists.
export function Picture({
  source,
  contentFit,
  style,
  accessibilityLabel,
  testID,
  fadeInMs,
  onLoad,
  onError,
}: PictureProps) {
  const image = typeof source === 'string' ? { uri: source } : source;
  return (
    <Image
      testID={testID}
      source={image}
      cachePolicy="disk"
      contentFit={contentFit}
      transition={fadeInMs}
      recyclingKey={typeof image === 'object' ? image.uri : undefined}
      accessibilityLabel={accessibilityLabel ?? ''}
      // Photos keep their colours under the system's colour inversion.
      accessibilityIgnoresInvertColors
      style={style}
      onLoad={onLoad && (({ source: loaded }) => onLoad({ width: loaded.width, height: loaded.height }))}
      onError={onError}
    />
  );
}
