/*
 * Draws a fixed-width column of tabs by giving HomeTabList its styles and an icon renderer. The
 * rail holds no selection of its own: the index comes in as a prop, a press goes out through
 * onTap, and the new selection shows once the parent passes a new index.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/TranslationRoot';
import { HomeTabList } from './HomeTabList';
import { homePagesTranslations, type HomePageData } from './homePages';
import { useAppTheme } from '@/theme/useAppTheme';
import { navigationRailWidth } from '@/theme/windowClass';

export interface NavigationRailProps {
  /**
   * HomeTabList uses the labels as React keys, so they must differ from one another.
   */
  pages: readonly HomePageData[];
  /**
   * Position in `pages`, counted from 0; an index outside the list leaves every tab unselected.
   */
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** The home tabs down the left edge of a wide window, in place of the bottom bar; it never hides. */
export function NavigationRail({ pages, selectedIndex, onTap }: NavigationRailProps) {
  const theme = useAppTheme();
  const t = useTranslate(homePagesTranslations);
  return (
    <View
      accessibilityLabel={t('Navigation rail')}
      testID="navigation-rail"
      style={[
        styles.rail,
        { backgroundColor: theme.colors.elevation.level2, borderRightColor: theme.colors.outlineVariant },
      ]}
    >
      <HomeTabList
        pages={pages}
        selectedIndex={selectedIndex}
        onTap={onTap}
        style={styles.items}
        tabStyle={styles.item}
        labelStyle={styles.label}
        // The selected tab's icon sits on a pill of the secondary container.
        renderIcon={(page, selected, color) => (
          <View style={[styles.indicator, selected && { backgroundColor: theme.colors.secondaryContainer }]}>
            <MaterialIcons name={page.icon} size={24} color={selected ? theme.colors.onSecondaryContainer : color} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The pill's radius of 16 is half its height of 32, which makes its ends full half circles; change
 * both together. The indicator keeps its size when unselected, so selecting a tab changes colours
 * and moves nothing.
 */
const styles = StyleSheet.create({
  rail: { width: navigationRailWidth, borderRightWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  items: { gap: 12, alignItems: 'stretch' },
  item: { alignItems: 'center', gap: 4, minHeight: 56, justifyContent: 'center' },
  indicator: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', paddingHorizontal: 2 },
});
