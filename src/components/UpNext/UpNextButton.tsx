/*
 * Draws the button that leads to the queue screen, its label following the queue's length.
 */
import { StackActions } from '@react-navigation/native';
import { Button } from 'react-native-paper';

import { useUpNext } from '@/player/upNext/useUpNext';
import { homeNavigationRef } from '@/routes/homeNavigationRef';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './upNext.i18n';

/** Opens the queue, with its length (from Now Playing, which stands outside the home navigator's screens). */
export function UpNextButton() {
  const t = useTranslate(translations);
  const count = useUpNext((queue) => queue.length);
  // Three queued tracks give "Up next (3)"; an empty queue gives the plain text without a zero.
  const label = count > 0 ? t('Up next ({count})').replace('{count}', String(count)) : t('Up next');
  const open = () => {
    // Dispatching needs a mounted navigator, so a press before the ref is ready does nothing.
    if (homeNavigationRef.isReady()) homeNavigationRef.dispatch(StackActions.push('/UpNextScreen'));
  };
  return (
    <Button mode="outlined" icon="playlist-music" onPress={open} accessibilityLabel={label} testID="open-up-next">
      {label}
    </Button>
  );
}
