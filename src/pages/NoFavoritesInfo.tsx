/*
 * Shows the notice for an empty favourites list in a centred column. A user who isn't authorized
 * also gets an invitation to sign in and a login button, which receives the current language code.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { screenMargin } from '@/theme/spacing';
import { useAppTheme } from '@/theme/useAppTheme';
import { LoginButton } from '@/components/Auth/LoginButton';
import { useLanguage, useUser } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

/**
 * The English texts are the lookup keys, and the page's tests find the notice by the first one.
 * Rewording it means changing the key, the t call and those tests together.
 */
const translations = defineTranslations('pages/NoFavoritesInfo', {
  'No favourites yet. The heart of a track keeps it here.':
    'В избранном пока пусто. Сердечко у трека добавляет его сюда.',
  'Sign in to keep your favourites on every device.': 'Войдите, чтобы избранное было с вами на всех устройствах.',
});

/** The empty Favorites tab: how favourites work and, for a visitor, the way to sign in. */
export function NoFavoritesInfo() {
  const t = useTranslate(translations);
  const { colors } = useAppTheme();
  // Decides on the invitation and the button together, so neither is shown without the other.
  const isAuthorized = useUser((user) => user.isAuthorized());
  const languageCode = useLanguage((language) => language.languageCode);
  return (
    <View style={styles.column} testID="no-favorites">
      <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurface }]}>
        {t('No favourites yet. The heart of a track keeps it here.')}
      </Text>
      {!isAuthorized && (
        <>
          <Text variant="bodyMedium" style={[styles.text, { color: colors.onSurfaceVariant }]}>
            {t('Sign in to keep your favourites on every device.')}
          </Text>
          <LoginButton languageCode={languageCode} />
        </>
      )}
    </View>
  );
}

/**
 * The column is at most 480 wide and centres itself, so on a wide screen the text stays a narrow
 * block in the middle.
 */
const styles = StyleSheet.create({
  column: {
    paddingHorizontal: screenMargin,
    paddingVertical: 20,
    gap: 12,
    alignItems: 'center',
    maxWidth: 480,
    alignSelf: 'center',
  },
  text: { textAlign: 'center' },
});
