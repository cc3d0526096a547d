import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { argbToCss, blendOver, withOpacity, type Argb } from '@/theme/argbColor';
import { screenMargin } from '@/theme/spacing';
import type { AppTheme } from '@/theme/themes';
import { useAppTheme } from '@/theme/useAppTheme';
import { maxContentWidth } from '@/theme/windowClass';
import { createLogger } from '@/platform/logger/Logger';
import { useAppStateReader, useFilter } from '@/shared/hooks/useAppState';
import { buildSearchQuery } from '@/shared/states/FilterState';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import { TopFilterBoxFrame } from './TopFilterBoxFrame';

const logger = createLogger('TopFilterBox');

const translations = defineTranslations('components/TopFilterBox', {
  'Search tracks': 'Поиск по трекам',
  Search: 'Искать',
  'Clear search': 'Очистить поиск',
});

/** The pause in typing after which the list follows the text. */
export const searchAsYouTypeDelayMs = 300;

/**
 * The search bar's colours: the brand colour at 90 % on the page's surface, flattened, so that the
 * field and its floating label can be painted with it; the texts and the outline on it.
 */
export function searchBarColors(theme: AppTheme): { bar: Argb; text: Argb; label: Argb; outline: Argb } {
  const { brandColor, onBrandColor } = theme.appColors;
  return {
    bar: blendOver(theme.palette.surface, brandColor, 0.9),
    text: onBrandColor,
    label: withOpacity(onBrandColor, 0.95),
    outline: withOpacity(onBrandColor, 0.7),
  };
}

/**
 * The search box above the Tracks tab: the list follows the typing after a short pause (the last text
 * wins: the tracks section drops the pages of an earlier search), Enter searches at once, clearing
 * shows all again.
 */
export function TopFilterBox() {
  const filterSearch = useFilter((filter) => filter.filterSearch);
  const appState = useAppStateReader();
  // Kept here rather than in the field, so the typed text survives while the box is hidden.
  const [text, setText] = useState(() => appState.filter.filterSearch);
  // A search the app was sent to (its address, the browser's back) shows in the box too.
  const [shownSearch, setShownSearch] = useState(filterSearch);
  if (shownSearch !== filterSearch) {
    setShownSearch(filterSearch);
    setText(filterSearch);
  }

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancelPending = () => {
    clearTimeout(pending.current);
    pending.current = undefined;
  };
  useEffect(() => cancelPending, []);
  const apply = () => {
    cancelPending();
    appState.filter.applyFilters().catch((error: unknown) => logger.debug('The search failed', { error }));
  };
  const onChangeText = (value: string) => {
    setText(value);
    appState.filter.setFilterSearch(value);
    cancelPending();
    pending.current = setTimeout(() => {
      pending.current = undefined;
      // A text that gives the query shown already (typed and taken back) searches nothing again.
      if (buildSearchQuery(appState.filter.filterSearch) !== appState.filter.searchQuery) apply();
    }, searchAsYouTypeDelayMs);
  };
  const clear = () => {
    setText('');
    appState.filter.setFilterSearch('');
    apply();
  };

  return (
    <TopFilterBoxFrame>
      <SearchField
        text={text}
        showClear={filterSearch !== ''}
        onChangeText={onChangeText}
        onSubmit={apply}
        onClear={clear}
      />
    </TopFilterBoxFrame>
  );
}

function SearchField({
  text,
  showClear,
  onChangeText,
  onSubmit,
  onClear,
}: {
  text: string;
  showClear: boolean;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
}) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const colors = searchBarColors(theme);
  const [bar, onBrandCss, label, outline] = [colors.bar, colors.text, colors.label, colors.outline].map(argbToCss);
  return (
    <View style={[styles.bar, { backgroundColor: bar }]} accessibilityRole="search" testID="search-bar">
      {/* The field spans the content under it, within the same width and margins: it lines up with the list. */}
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          dense
          label={t('Search tracks')}
          accessibilityLabel={t('Search tracks')}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          returnKeyType="search"
          inputMode="search"
          autoCorrect={false}
          textColor={onBrandCss}
          outlineColor={outline}
          activeOutlineColor={onBrandCss}
          outlineStyle={styles.outline}
          // An opaque field of the bar's own colour: the floating label cuts the outline with it.
          style={{ backgroundColor: bar }}
          // The floating label takes its colours from these.
          theme={{ colors: { onSurfaceVariant: label, primary: onBrandCss, background: bar } }}
          left={
            <TextInput.Icon
              icon="magnify"
              color={onBrandCss}
              onPress={onSubmit}
              accessibilityLabel={t('Search')}
              forceTextInputFocus={false}
            />
          }
          right={
            showClear ? (
              <TextInput.Icon
                icon="close"
                color={onBrandCss}
                onPress={onClear}
                accessibilityLabel={t('Clear search')}
                forceTextInputFocus={false}
              />
            ) : undefined
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, paddingTop: 10 },
  field: { width: '100%', maxWidth: maxContentWidth, alignSelf: 'center', paddingHorizontal: screenMargin },
  outline: { borderRadius: 10 },
});
