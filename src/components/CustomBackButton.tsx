/*
 * Draws a translated button that returns to the previous screen through the navigation object of
 * the screen it is placed in. It takes no props: label, colour and target all come from hooks.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('components/CustomBackButton', { Back: 'Назад' });

/** An outlined "Back" button in the brand colour that closes the current screen. */
export function CustomBackButton() {
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  const navigation = useNavigation();
  return (
    <Button
      mode="outlined"
      icon={({ size }) => <MaterialIcons name="arrow-back" size={size} color={appColors.accentCss} />}
      textColor={appColors.accentCss}
      style={{ borderColor: appColors.accentCss }}
      accessibilityLabel={t('Back')}
      onPress={() => {
        // With no screen to go back to, as when this one was opened first, the press does nothing
        // instead of sending a back action that no navigator handles.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      {t('Back')}
    </Button>
  );
}
