import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/platform/picture/Picture';
import { completeThumbnailSize } from './thumbnailSize';

export interface ThumbPlaceholderProps {
  width: number;
  height: number;
}

/** The grey box that stands in for a picture while it loads or when it has none. */
export function ThumbPlaceholder({ width, height }: ThumbPlaceholderProps) {
  return <View testID="thumb-placeholder" style={[styles.placeholder, { width, height }]} />;
}

export interface ThumbnailImageProps {
  imageUrl: string;
  /** 0 = derived from the height by the 16:9 ratio. */
  width: number;
  /** 0 = derived from the width. */
  height: number;
  borderRadius: number;
  /** Limits the drawn width to the room the parent gives (the full-width previews). */
  fitParentWidth?: boolean;
  accessibilityLabel?: string;
}

/**
 * A picture from the network (through the disk-backed image cache on a phone), clipped to rounded
 * corners; the placeholder shows while it loads and when it cannot be loaded.
 */
export const ThumbnailImage = memo(function ThumbnailImage({
  imageUrl,
  width,
  height,
  borderRadius,
  fitParentWidth = false,
  accessibilityLabel,
}: ThumbnailImageProps) {
  const size = completeThumbnailSize(width, height, 'At least one dimension should be defined');
  const [shownUrl, setShownUrl] = useState<string | undefined>(undefined);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const loaded = imageUrl !== '' && shownUrl === imageUrl && failedUrl !== imageUrl;
  const box = [{ width: size.width, height: size.height }, fitParentWidth && styles.fitWidth];
  return (
    // A picture with a name is an image for screen readers; one without is decoration beside its text.
    <View
      style={[box, { borderRadius }, styles.clip]}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {!loaded && (
        <View style={StyleSheet.absoluteFill}>
          <ThumbPlaceholder width={size.width} height={size.height} />
        </View>
      )}
      {imageUrl !== '' && failedUrl !== imageUrl && (
        <Picture
          testID="thumb-image"
          source={imageUrl}
          contentFit="cover"
          fadeInMs={150}
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, { borderRadius }]}
          onLoad={() => setShownUrl(imageUrl)}
          onError={() => setFailedUrl(imageUrl)}
        />
      )}
    </View>
  );
});

export interface SquareThumbnailImageProps {
  imageUrl: string;
  size: number;
  borderRadius: number;
}

export function SquareThumbnailImage({ imageUrl, size, borderRadius }: SquareThumbnailImageProps) {
  return <ThumbnailImage imageUrl={imageUrl} width={size} height={size} borderRadius={borderRadius} />;
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: 'rgba(158, 158, 158, 0.25)', borderRadius: 10 },
  clip: { overflow: 'hidden' },
  fitWidth: { maxWidth: '100%' },
});
