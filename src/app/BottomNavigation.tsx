/*
 * Wraps the row of home tabs in a container of fixed height that is told whether to hide on
 * scroll. The selection is not kept here: the caller passes the index in and hears of taps through
 * `onTap`, so the highlighted tab changes only when a new index comes back.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { StyleSheet } from 'react-native';

import { HidableWrapper } from '@/components/HidableWrapper';
import { useTranslate } from '@/TranslationRoot';
import { HomeTabList } from './HomeTabList';
import { homePagesTranslations, type HomePageData } from './homePages';
import { useAppTheme } from '@/theme/useAppTheme';

export interface BottomNavigationProps {
  pages: readonly HomePageData[];
  selectedIndex: number;
  onTap: (index: number) => void;
  /**
   * Handed straight to the wrapper; `isVisible` is constantly true there, so this is the caller's
   * only say in hiding.
   */
  hidesOnScroll: boolean;
}

/**
 * The bar's height is set here alone: the `bar` style has none and fills its container through
 * `flex: 1`.
 */
export const bottomNavigationHeight = 82;

/** The bar of home tabs, every tab with its icon and label; it may hide while the page scrolls. */
export function BottomNavigation({ pages, selectedIndex, onTap, hidesOnScroll }: BottomNavigationProps) {
  const theme = useAppTheme();
  const t = useTranslate(homePagesTranslations);
  return (
    <HidableWrapper
      hidesOnScroll={hidesOnScroll}
      isVisible
      height={bottomNavigationHeight}
      accessibilityLabel={t('Bottom navigation')}
    >
      <HomeTabList
        pages={pages}
        selectedIndex={selectedIndex}
        onTap={onTap}
        style={[
          styles.bar,
          { backgroundColor: theme.colors.elevation.level2, borderTopColor: theme.colors.outlineVariant },
        ]}
        tabStyle={styles.item}
        labelStyle={styles.label}
        renderIcon={(page, _selected, color) => <MaterialIcons name={page.icon} size={24} color={color} />}
      />
    </HidableWrapper>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
