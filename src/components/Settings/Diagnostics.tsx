/*
 * Shows the app's log on demand and copies it to the clipboard. A toggle button mounts the log
 * view, which subscribes to the shared log ring and renders again as lines arrive. Copying joins
 * the same lines that are on screen and reports success or refusal with a toast. Hiding the block
 * unmounts the view, which ends its subscription.
 */
import { useState, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { showErrorToast } from '@/core/helpers/showErrorToast';
import { copyText } from '@/platform/clipboard/copyText';
import { logRing } from '@/platform/logger/logRing';
import { platform } from '@/platform/Platform';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

/**
 * The English text is itself the key, so rewording it here means rewording it in the t(...) call
 * that uses it.
 */
const translations = defineTranslations('components/Settings/Diagnostics', {
  Diagnostics: 'Диагностика',
  'Hide diagnostics': 'Скрыть диагностику',
  'The last lines of the app’s log, to send with a fault report. They hold no passwords, cookies or session keys.':
    'Последние строки журнала приложения, чтобы отправить их вместе с сообщением об ошибке. В них нет паролей, cookie и ключей сессии.',
  'The log is empty.': 'Журнал пуст.',
  'Copy the log': 'Скопировать журнал',
  'Log copied': 'Журнал скопирован',
  'Could not copy the log.': 'Не удалось скопировать журнал.',
  'App log': 'Журнал приложения',
});

/**
 * The phones take one font family name; the default, used in a browser, is a CSS list tried from
 * left to right.
 */
const monospace = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, Menlo, Consolas, monospace',
});

/** The app's recent log lines, shown on demand and copied whole, so that a listener can send them. */
export function Diagnostics() {
  const t = useTranslate(translations);
  const [shown, setShown] = useState(false);
  return (
    <View style={styles.column}>
      <Button
        mode="outlined"
        accessibilityLabel={t(shown ? 'Hide diagnostics' : 'Diagnostics')}
        accessibilityState={{ expanded: shown }}
        onPress={() => setShown(!shown)}
      >
        {t(shown ? 'Hide diagnostics' : 'Diagnostics')}
      </Button>
      {shown && <LogLines />}
    </View>
  );
}

/**
 * A component of its own so that the log is followed only while it is shown: a closed block does
 * not render again for new lines.
 */
function LogLines() {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // React compares snapshots by identity, so the ring has to return the same array until a line is
  // added or removed; a new array on each call would make this render without end.
  const lines = useSyncExternalStore(
    (listener) => logRing.subscribe(listener),
    () => logRing.lines(),
  );

  // Copies the lines of the latest render, one per line. The result of copyText picks the toast:
  // true tells of the copy, false shows the error.
  const copy = async () => {
    if (await copyText(lines.join('\n'))) platform().toaster.show({ kind: 'success', text: t('Log copied') });
    else showErrorToast(t('Could not copy the log.'));
  };

  return (
    <View style={styles.column}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
        {t(
          'The last lines of the app’s log, to send with a fault report. They hold no passwords, cookies or session keys.',
        )}
      </Text>
      <ScrollView
        style={[styles.box, { borderColor: theme.colors.outline, backgroundColor: theme.colors.surfaceVariant }]}
        contentContainerStyle={styles.boxContent}
        nestedScrollEnabled
        accessibilityLabel={t('App log')}
      >
        <Text selectable style={[styles.lines, { color: theme.colors.onSurfaceVariant }]}>
          {lines.length === 0 ? t('The log is empty.') : lines.join('\n')}
        </Text>
      </ScrollView>
      <Button
        mode="contained-tonal"
        disabled={lines.length === 0}
        accessibilityLabel={t('Copy the log')}
        onPress={() => void copy()}
      >
        {t('Copy the log')}
      </Button>
    </View>
  );
}

/**
 * The box grows with its text up to 320 and then scrolls: at a line height of 17 that is about 18
 * lines in view.
 */
const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'stretch' },
  box: { maxHeight: 320, borderWidth: StyleSheet.hairlineWidth * 2, borderRadius: 8 },
  boxContent: { padding: 10 },
  lines: { fontFamily: monospace, fontSize: 12, lineHeight: 17 },
});
