import { ScreenWrapper } from '@/components/ScreenWrapper';
import { NotFoundException } from '@/core/exceptions/NotFoundException';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './NotFoundScreen.i18n';
import { NotFoundView } from './views/ScreenLoadView';

/** What an address that names none of the app's places shows, above Home: that it does not exist, and the way home. */
export function NotFoundScreen() {
  const t = useTranslate(translations);
  return (
    <ScreenWrapper>
      <NotFoundView error={new NotFoundException(t('This page does not exist.'))} />
    </ScreenWrapper>
  );
}
