import { useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePushRoute } from '@/routes/usePushRoute';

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

const translations = defineTranslations('components/RecentsScreen/RecentsScreenView', {
  Recents: 'Недавнее',
  'Refreshing…': 'Обновляется…',
  'You are offline': 'Вы не в сети',
  'Listen offline': 'Слушать офлайн',
  Retry: 'Повторить',
});

/** The overview in a scrolling area that reloads it when pulled down. */
export function RecentsScreenView({
  recentResults,
  scrollController,
  refreshingKept = false,
  keptOffline,
}: {
  recentResults: RecentResults;
  scrollController: ScrollController;
  /** The overview is the last visit's, and the service is being asked again. */
  refreshingKept?: boolean;
  /** The overview is the last visit's, shown without the network: how to try the start again. */
  keptOffline?: { retry: () => void };
}) {
  const appState = useAppStateReader();
  const theme = useAppTheme();
  const { appColors } = theme;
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
      {keptOffline ? (
        <KeptOfflineNotice onRetry={keptOffline.retry} />
      ) : (
        // A quiet mark, read out by screen readers without taking the focus.
        <Text
          role="status"
          aria-live="polite"
          style={[styles.refreshing, { color: theme.colors.onSurfaceVariant }]}
          testID="home-refreshing"
        >
          {refreshingKept ? t('Refreshing…') : ''}
        </Text>
      )}
      <ContinueListening />
      <RecentDetails recentResults={recentResults} />
    </ControlledScrollView>
  );
}

/** Above the last visit's overview without the network: the downloads play, and the start can be tried again. */
function KeptOfflineNotice({ onRetry }: { onRetry: () => void }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <View style={[styles.offline, { backgroundColor: theme.colors.secondaryContainer }]} role="status">
      <Text style={[styles.offlineText, { color: theme.colors.onSecondaryContainer }]}>{t('You are offline')}</Text>
      <Button mode="text" compact onPress={() => push('/DownloadsScreen')} accessibilityLabel={t('Listen offline')}>
        {t('Listen offline')}
      </Button>
      <Button mode="text" compact onPress={onRetry} accessibilityLabel={t('Retry')}>
        {t('Retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 4,
    padding: 8,
    borderRadius: 12,
    marginBottom: 10,
  },
  offlineText: { flexGrow: 1 },
  content: { paddingHorizontal: screenMargin, paddingVertical: 10 },
  refreshing: { position: 'absolute', top: 2, right: screenMargin, fontSize: 12 },
});
