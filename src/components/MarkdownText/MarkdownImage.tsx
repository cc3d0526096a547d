import { useMemo, useState } from 'react';
import { Image, StyleSheet, Text, type ImageLoadEventData, type ImageStyle, type NativeSyntheticEvent } from 'react-native';

/**
 * An image of a text from the service, loaded once: its load also gives its shape. (The Markdown
 * library's own image asks for the size again after every render, and every answer renders it anew.)
 */
export function MarkdownImage({ uri, alt, style }: { uri: string; alt?: string; style?: ImageStyle }) {
  const source = useMemo(() => ({ uri }), [uri]);
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const label = alt || 'Image';
  if (failed) return <Text style={styles.failed}>{label}</Text>;
  return (
    <Image
      source={source}
      style={[styles.image, { aspectRatio }, style]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="markdown-image"
      onLoad={(event) => {
        const size = naturalSizeOf(event);
        if (size) setAspectRatio(size.width / size.height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

/** A phone reports the size in `source`; a browser hands over the loaded image element. */
function naturalSizeOf(event: NativeSyntheticEvent<ImageLoadEventData>): { width: number; height: number } | undefined {
  const loaded = event.nativeEvent as Partial<ImageLoadEventData> & { target?: { naturalWidth?: number; naturalHeight?: number } };
  const width = loaded.source?.width ?? loaded.target?.naturalWidth ?? 0;
  const height = loaded.source?.height ?? loaded.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

const styles = StyleSheet.create({
  image: { width: '100%' },
  failed: { opacity: 0.6, fontStyle: 'italic' },
});
