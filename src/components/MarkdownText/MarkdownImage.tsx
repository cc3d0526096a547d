import { useState } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '@/platform/picture/Picture';

/**
 * An image of a text from the service, loaded once; its load also gives its shape. (The Markdown
 * library's own image asks for the size again after every render, and every answer renders it
 * anew, so the image was asked for without end.)
 */
export function MarkdownImage({ uri, alt, style }: { uri: string; alt?: string; style?: StyleProp<ImageStyle> }) {
  const [shape, setShape] = useState<{ uri: string; aspectRatio: number } | undefined>(undefined);
  const [failedUri, setFailedUri] = useState<string | undefined>(undefined);
  const label = alt || 'Image';
  if (failedUri === uri) return <Text style={styles.failed}>{label}</Text>;
  const aspectRatio = shape?.uri === uri ? shape.aspectRatio : undefined;
  return (
    <View
      style={[styles.box, { aspectRatio }]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID="markdown-image"
    >
      <Picture
        source={uri}
        style={[StyleSheet.absoluteFill, style]}
        contentFit="contain"
        onLoad={({ width, height }) => {
          if (width > 0 && height > 0) setShape({ uri, aspectRatio: width / height });
        }}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  failed: { opacity: 0.6, fontStyle: 'italic' },
});
