/*
 * A text button that leads to the downloads screen and shows the current number of entries in its
 * label. The count is read while rendering and stays current because useTrackDownloads re-renders
 * the link on every change.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './Downloads.i18n';
import { useTrackDownloads } from './useTrackDownloads';

/** Opens the downloads list in one tap; tells how many tracks are kept. */
export function DownloadsLink() {
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  const push = usePushRoute();
  const downloads = useTrackDownloads();
  const count = downloads.entries().length;
  // Three entries give "Downloads (3)"; with none the number is left out rather than shown as
  // zero.
  const text = count > 0 ? `${t('Downloads')} (${count})` : t('Downloads');
  return (
    <Button
      mode="text"
      compact
      icon={({ size }) => <MaterialIcons name="download-done" size={size} color={appColors.accentCss} />}
      textColor={appColors.accentCss}
      accessibilityLabel={t('Downloads')}
      onPress={() => push('/DownloadsScreen')}
    >
      {text}
    </Button>
  );
}
