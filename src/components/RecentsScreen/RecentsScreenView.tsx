import { useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { useAppTheme } from '@/theme/useAppTheme';
import type { ScrollController } from '@/core/types/ScrollController';
import type { RecentResults } from '@/features/Track/loaders/RecentResults';
import { ContinueListening } from '@/components/ContinueListening/ContinueListening';
import { ControlledScrollView } from '@/components/ControlledScrollView';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { RecentDetails } from '@/components/RecentDetails/RecentDetails';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('components/RecentsScreen/RecentsScreenView', { Recents: 'Недавнее' });

/** The overview in a scrolling area that reloads it when pulled down. */
export function RecentsScreenView({
  recentResults,
  scrollController,
}: {
  recentResults: RecentResults;
  scrollController: ScrollController;
}) {
  const appState = useAppStateReader();
  const { appColors } = useAppTheme();
  const t = useTranslate(translations);
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    appState.recents
      .reloadRecentsData()
      // A failure is shown by the error block that replaces the overview.
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  return (
    <ControlledScrollView
      controller={scrollController}
      accessibilityLabel={t('Recents')}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[appColors.accentCss]}
          tintColor={appColors.accentCss}
        />
      }
    >
      <ContinueListening />
      <RecentDetails recentResults={recentResults} />
    </ControlledScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10 },
});
