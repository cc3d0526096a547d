import { useMemo, type ReactNode } from 'react';
import { Text, View, type ImageStyle, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { useAppTheme } from '@/theme/useAppTheme';
import { openExternalLink } from '@/core/helpers/externalLinks';
import { limitNesting } from './limitNesting';
import { MarkdownImage } from './MarkdownImage';
import { NestingLimitTokenizer } from './NestingLimitTokenizer';

/** The library's renderer, with every link tap going through the app's own check and launcher, and images of its own. */
class AppLinkRenderer extends Renderer {
  constructor() {
    super({ selectable: true });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle, title?: string): ReactNode {
    return (
      <Text
        key={this.getKey()}
        selectable
        accessibilityRole="link"
        accessibilityLabel={title || (typeof children === 'string' ? children : href)}
        onPress={() => void openExternalLink(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }

  override image(uri: string, alt?: string, style?: ImageStyle, title?: string): ReactNode {
    return <MarkdownImage key={this.getKey()} uri={uri} alt={alt || title} style={style} />;
  }

  override linkImage(href: string, imageUrl: string, alt?: string, style?: object, title?: string): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={alt || title || href}
        onPress={() => void openExternalLink(href)}
      >
        {this.image(imageUrl, alt, style, title)}
      </Text>
    );
  }
}

/**
 * Markdown text from the service (GitHub-flavoured), selectable, sized to its content, links in the
 * brand colour; quotes, lists and emphasis nested deeper than a few levels show the rest as text.
 */
export function MarkdownText({ text, accessibilityLabel }: { text: string; accessibilityLabel?: string }) {
  const theme = useAppTheme();
  const renderer = useMemo(() => new AppLinkRenderer(), []);
  const tokenizer = useMemo(() => new NestingLimitTokenizer(), []);
  const styles = useMemo<MarkedStyles>(
    () => ({
      text: { color: theme.colors.onSurface },
      link: { color: theme.appColors.accentCss, fontStyle: 'normal', textDecorationLine: 'underline' },
    }),
    [theme],
  );
  const limited = useMemo(() => limitNesting(text), [text]);
  const elements = useMarkdown(limited, { renderer, tokenizer, styles, colorScheme: theme.dark ? 'dark' : 'light' });
  return <View accessibilityLabel={accessibilityLabel}>{elements}</View>;
}
