/*
 * Draws the control of one track from its download status: a progress row while the download runs,
 * otherwise one button that starts, repeats or removes it. The status is read from the shared
 * downloads object on each render, and the subscription in useTrackDownloads brings the re-render,
 * so the only local state is whether the removal question is open. Presses call that same object,
 * and their effect comes back as a new status.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import type { Track } from '@/features/Track/types/Track';
import type { DownloadStatus } from '@/features/Track/updaters/trackDownloads';
import { createLogger } from '@/platform/logger/Logger';
import { useLanguageTag, useTranslate } from '@/TranslationRoot';
import { t as translations } from './Downloads.i18n';
import { RemoveDownloadDialog } from './RemoveDownloadDialog';
import { useTrackDownloads } from './useTrackDownloads';

const logger = createLogger('DownloadControl');

export interface DownloadControlProps {
  track: Track;
  /** An icon button (the player panel); without it a labelled button (the details screen). */
  compact?: boolean;
}

/**
 * Whole percent, rounded down so that 100 appears only when everything has arrived: 1500 of 4000
 * gives 37, not 38. The cap covers a received count above the stated total. A missing or zero
 * total gives null, meaning progress without a known end, and also avoids a division by zero.
 */
function percentOf(status: Extract<DownloadStatus, { kind: 'downloading' }>): number | null {
  return status.total ? Math.min(100, Math.floor((status.received / status.total) * 100)) : null;
}

/**
 * The download of one track: "Download", its progress with a cancel, and "Remove download" once it
 * is kept, an action that asks first; the track goes on playing if it plays. A failure is told in a
 * notice and the control offers the download again.
 */
export function DownloadControl({ track, compact = false }: DownloadControlProps) {
  const t = useTranslate(translations);
  const languageTag = useLanguageTag();
  const theme = useAppTheme();
  const downloads = useTrackDownloads();
  const [confirming, setConfirming] = useState(false);
  // The hook returns one module-level object, so this runs once per mount. A failed start is
  // logged, and the control still renders with whatever status the object reports.
  useEffect(() => {
    downloads.initialize().catch((error: unknown) => logger.error('Download control failed', { error }));
  }, [downloads]);
  const status = downloads.statusOf(track.id);

  const download = () => void downloads.download(track);
  // The catch keeps a failed removal from becoming an unhandled rejection; here it is only logged.
  const remove = () => downloads.remove(track.id).catch((error: unknown) => logger.error('Remove failed', { error }));
  const cancel = () => downloads.cancel(track.id);

  if (status.kind === 'downloading') {
    const percent = percentOf(status);
    // With an unknown total the text is "Downloading…", otherwise for example "Downloading 37 %",
    // the number written by the rules of the app's language. The compact form shows the bare
    // number but still gives this whole text to screen readers.
    const progressText =
      percent === null
        ? `${t('Downloading')}…`
        : `${t('Downloading')} ${new Intl.NumberFormat(languageTag).format(percent)} %`;
    return (
      <View
        style={styles.row}
        accessibilityRole="progressbar"
        accessibilityLabel={progressText}
        accessibilityValue={percent === null ? undefined : { min: 0, max: 100, now: percent }}
      >
        {!compact && <Text style={{ color: theme.colors.onSurface }}>{progressText}</Text>}
        {compact && percent !== null && (
          <Text style={[styles.compactPercent, { color: theme.colors.onSurface }]}>{percent}</Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Cancel download')}
          onPress={cancel}
          hitSlop={4}
          style={styles.iconButton}
        >
          <MaterialIcons name="close" size={compact ? 20 : 24} color={theme.colors.onSurface} />
        </Pressable>
      </View>
    );
  }

  // From here the status is anything but downloading. Only a kept track changes what the press
  // does; a failed download differs from a new one by its label alone.
  const kept = status.kind === 'downloaded';
  const label = kept ? t('Remove download') : status.kind === 'failed' ? t('Try the download again') : t('Download');
  // Removing is an action, shown as one: a bin, not the check of a finished state.
  const icon = kept ? 'delete-outline' : 'download';
  // For a kept track the press only opens the question; the removal itself starts from the
  // dialog's confirm button.
  const onPress = kept ? () => setConfirming(true) : download;
  // Tied to kept as well, so the question disappears if the track stops being downloaded while it
  // is open. ConfirmDialog calls onDismiss before the confirm action, so confirming is already
  // false when the removal begins.
  const dialog = (
    <RemoveDownloadDialog visible={confirming && kept} onRemove={remove} onDismiss={() => setConfirming(false)} />
  );
  // Both forms render the dialog beside their button, since either can ask for a removal.
  if (compact) {
    return (
      <>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={styles.iconButton}
          testID="download-control"
        >
          <MaterialIcons name={icon} size={24} color={theme.colors.onSurface} />
        </Pressable>
        {dialog}
      </>
    );
  }
  return (
    <>
      <Button
        mode={kept ? 'text' : 'outlined'}
        icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
        onPress={onPress}
        accessibilityLabel={label}
        textColor={theme.appColors.accentCss}
      >
        {label}
      </Button>
      {dialog}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  compactPercent: { fontSize: 12, minWidth: 20, textAlign: 'right' },
});
