import { MaterialIcons } from '@/components/icons/icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HidableWrapper } from '@/components/HidableWrapper';
import { useTranslate } from '@/TranslationRoot';
import { homePagesTranslations, type HomePageData } from './homePages';
import { useAppTheme } from '@/theme/useAppTheme';

export interface BottomNavigationProps {
  pages: readonly HomePageData[];
  selectedIndex: number;
  onTap: (index: number) => void;
  hidesOnScroll: boolean;
}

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
      <View
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { backgroundColor: theme.colors.elevation.level2, borderTopColor: theme.colors.outlineVariant },
        ]}
      >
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
              style={styles.item}
            >
              <MaterialIcons name={page.icon} size={24} color={color} />
              <Text variant="labelMedium" style={[styles.label, { color }]} numberOfLines={1}>
                {page.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </HidableWrapper>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  label: { textAlign: 'center' },
});
