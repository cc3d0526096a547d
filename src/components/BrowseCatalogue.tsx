/*
 * Shows a wrapping row of links that open the lists of authors, rubrics and tags. One array pairs
 * each translated label with its route, and the row is drawn from it, so a further link needs an
 * entry there and its text in the translations.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

/**
 * The English texts are the keys that `t` is called with below, so changing one means changing
 * both places.
 */
const translations = defineTranslations('components/BrowseCatalogue', {
  Browse: 'Каталог',
  Authors: 'Авторы',
  Rubrics: 'Разделы',
  Tags: 'Теги',
});

/** The way into the catalogue's lists from the top of the Tracks tab: authors, rubrics and tags. */
export function BrowseCatalogue() {
  const t = useTranslate(translations);
  const { colors } = useAppTheme();
  const push = usePushRoute();
  // Built during rendering so that the labels follow the current language. `as const` keeps the
  // routes as literal types instead of plain strings.
  const entries = [
    { label: t('Authors'), route: '/AuthorsListScreen' },
    { label: t('Rubrics'), route: '/RubricsListScreen' },
    { label: t('Tags'), route: '/TagsListScreen' },
  ] as const;
  return (
    <View style={styles.row} role="navigation" aria-label={t('Browse')} testID="browse-catalogue">
      <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
        {t('Browse')}
      </Text>
      {entries.map((entry) => (
        <Pressable
          key={entry.route}
          onPress={() => push(entry.route)}
          role="link"
          accessibilityLabel={entry.label}
          style={styles.target}
        >
          {({ pressed }) => (
            <View
              style={[
                styles.chip,
                { borderColor: colors.outline, backgroundColor: pressed ? colors.secondaryContainer : colors.surface },
              ]}
            >
              <Text variant="labelLarge" style={{ color: colors.onSurface }}>
                {entry.label}
              </Text>
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The chip is 32 high inside a target of at least 44, which leaves 6 above and below it; wrapped
 * rows of chips therefore stand 12 apart without a row gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // A finger-sized target around the chip.
  target: { minHeight: 44, justifyContent: 'center' },
  chip: { height: 32, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, justifyContent: 'center' },
});
