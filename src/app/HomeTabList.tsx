import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import type { HomePageData } from './homePages';

export interface HomeTabListProps {
  pages: readonly HomePageData[];
  selectedIndex: number;
  onTap: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  tabStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  /** The tab's icon in the bar's own look; `color` is the tab's label colour. */
  renderIcon: (page: HomePageData, selected: boolean, color: string) => ReactNode;
}

/**
 * The home tabs as a tab list, what the bottom bar and the navigation rail share: each tab a
 * pressable with its icon and label, the accent colour when selected, and the tab role, name and
 * selected state that screen readers and the keyboard go by.
 */
export function HomeTabList({
  pages,
  selectedIndex,
  onTap,
  style,
  tabStyle,
  labelStyle,
  renderIcon,
}: HomeTabListProps) {
  const theme = useAppTheme();
  return (
    <View accessibilityRole="tablist" style={style}>
      {pages.map((page, index) => {
        const selected = index === selectedIndex;
        const color = selected ? theme.appColors.accentCss : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={page.label}
            accessibilityRole="tab"
            accessibilityLabel={page.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onTap(index)}
            style={tabStyle}
          >
            {renderIcon(page, selected, color)}
            <Text variant="labelMedium" style={[labelStyle, { color }]} numberOfLines={1}>
              {page.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
