import { MaterialIcons } from '@/components/icons/icons';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { NotFoundException } from '@/core/exceptions/NotFoundException';
import { VersionException } from '@/core/exceptions/VersionException';
import { convertErrorLikeToString } from '@/core/helpers/convertErrorLikeToString';
import { sharedTextMap } from '@/sharedTranslationsData';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import { useAppTheme } from '@/theme/useAppTheme';

const translations = defineTranslations(
  'app/ErrorBlock',
  {
    'Check the network connection and try again later.': 'Проверьте сетевое подключение и повторите попытку позже.',
    'Please update the app from the website or from Google Play.':
      'Пожалуйста, обновите приложение с сайта или из Google Play.',
    Retry: 'Повторить',
    'Go to Home': 'На главную',
  },
  { shared: [sharedTextMap] },
);

const measures = {
  small: { iconSize: 40, iconSpace: 5, gap: 10, messageSize: 16, adviceSize: 12 },
  large: { iconSize: 80, iconSpace: 10, gap: 15, messageSize: 20, adviceSize: 14 },
  inline: { iconSize: 24, iconSpace: 0, gap: 8, messageSize: 14, adviceSize: 12 },
} as const;

export type ErrorKind = 'connection' | 'version' | 'notFound' | 'other';

/** The kind is told by the exact type of the failure. */
export function errorKindOf(error: unknown): ErrorKind {
  if (error === null || typeof error !== 'object') return 'other';
  const type = Object.getPrototypeOf(error) as unknown;
  if (type === ConnectionException.prototype) return 'connection';
  if (type === VersionException.prototype) return 'version';
  if (type === NotFoundException.prototype) return 'notFound';
  return 'other';
}

const iconOfKind = { connection: 'offline-bolt', version: 'update', notFound: 'info', other: 'error' } as const;

const adviceOfKind: Record<ErrorKind, string | null> = {
  connection: 'Check the network connection and try again later.',
  version: 'Please update the app from the website or from Google Play.',
  notFound: null,
  other: null,
};

export interface ErrorBlockProps {
  error: unknown;
  /** Without it there is no retry button. */
  onRetry?: () => void;
  /** A way out where trying again cannot help (a record that does not exist): "Go to Home". */
  onGoHome?: () => void;
  /** The variant for whole screens; the small one is for a block inside a page. */
  large?: boolean;
  /** One row (icon, message, retry; no advice), for a strip such as the player panel. */
  inline?: boolean;
}

/** A failure shown in the app's one form: an icon of its kind, its message, advice and a retry. */
export function ErrorBlock({ error, onRetry, onGoHome, large = false, inline = false }: ErrorBlockProps) {
  const t = useTranslate(translations);
  // The scheme's error role reads well on the content surfaces of both themes.
  const errorColor = useAppTheme().colors.error;
  const kind = errorKindOf(error);
  const m = inline ? measures.inline : large ? measures.large : measures.small;
  const advice = inline ? null : adviceOfKind[kind];
  const message = convertErrorLikeToString(error);
  return (
    <View
      style={[inline ? styles.row : styles.column, { gap: m.gap }]}
      accessibilityRole="alert"
      accessibilityLabel={message}
    >
      <View style={{ padding: m.iconSpace }} testID={`error-icon-${iconOfKind[kind]}`}>
        <MaterialIcons name={iconOfKind[kind]} size={m.iconSize} color={errorColor} />
      </View>
      <Text
        selectable
        style={[styles.message, inline && styles.shrink, { color: errorColor, fontSize: m.messageSize }]}
      >
        {message}
      </Text>
      {advice && (
        <Text selectable style={[styles.advice, { fontSize: m.adviceSize }]}>
          {t(advice)}
        </Text>
      )}
      {onRetry && (
        <Button mode="text" icon="refresh" onPress={onRetry} accessibilityLabel={t('Retry')}>
          {t('Retry')}
        </Button>
      )}
      {onGoHome && (
        <Button mode="text" icon="home" onPress={onGoHome} accessibilityLabel={t('Go to Home')}>
          {t('Go to Home')}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  shrink: { flexShrink: 1 },
  message: { fontWeight: 'bold', textAlign: 'center' },
  advice: { textAlign: 'center' },
});
