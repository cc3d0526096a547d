import { StyleSheet, View } from 'react-native';
import { Button, Surface } from 'react-native-paper';

import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import { ErrorBlock } from '@/components/ErrorBlock';
import { screenMargin } from '@/theme/spacing';

const translations = defineTranslations('app/AppErrorScreen', {
  'Listen offline': 'Слушать офлайн',
});

export interface AppErrorScreenProps {
  error: unknown;
  onRetry?: () => void;
  /** Offered when the service could not be reached and the device keeps downloads. */
  onListenOffline?: () => void;
}

/** A whole screen around the large error block: a failed start, a screen that could not be built. */
export function AppErrorScreen({ error, onRetry, onListenOffline }: AppErrorScreenProps) {
  const t = useTranslate(translations);
  return (
    <Surface style={styles.screen} elevation={0}>
      <ErrorBlock error={error} onRetry={onRetry} large />
      {onListenOffline && (
        <View style={styles.offline}>
          <Button mode="contained" icon="download" onPress={onListenOffline} accessibilityLabel={t('Listen offline')}>
            {t('Listen offline')}
          </Button>
        </View>
      )}
    </Surface>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: screenMargin, justifyContent: 'center' },
  offline: { alignItems: 'center', marginTop: 15 },
});
