/*
 * Draws a text button with an icon that pushes the history screen's route. Its label comes from
 * the table shared with the other history components.
 */
import { Button } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons/icons';
import { usePushRoute } from '@/routes/usePushRoute';
import { useTranslate } from '@/TranslationRoot';
import { useAppTheme } from '@/theme/useAppTheme';
import { t as translations } from './History.i18n';

/** Opens the listening history in one tap, beside the way to the downloads. */
export function HistoryLink() {
  const t = useTranslate(translations);
  // One accent colour serves both icon and label; the icon ignores the colour the button offers
  // and takes only its size.
  const { appColors } = useAppTheme();
  const push = usePushRoute();
  return (
    <Button
      mode="text"
      compact
      icon={({ size }) => <MaterialIcons name="history" size={size} color={appColors.accentCss} />}
      textColor={appColors.accentCss}
      accessibilityLabel={t('History')}
      onPress={() => push('/HistoryScreen')}
    >
      {t('History')}
    </Button>
  );
}
