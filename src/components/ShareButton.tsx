import { MaterialIcons } from '@/components/icons/icons';
import { useState } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { buildSettings } from '@/core/constants/buildSettings';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { platform } from '@/platform/Platform';
import { shareLink } from '@/platform/share/shareLink';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('components/ShareButton', {
  Share: 'Поделиться',
  'Link copied': 'Ссылка скопирована',
  'Could not share the link.': 'Не удалось поделиться ссылкой.',
});

export interface ShareButtonProps {
  /** What the shared screen shows: a track's title, an author's name. */
  title: string;
  /** The screen's own path ("/tracks/12"); the service's site goes in front of it. */
  path: string;
}

/** Shares the web address of the screen it is on: the share sheet, or a copy with a notice. */
export function ShareButton({ title, path }: ShareButtonProps) {
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  const [busy, setBusy] = useState(false);

  const share = async () => {
    setBusy(true);
    try {
      const outcome = await shareLink({ title, url: buildSettings.websiteUrl + path });
      if (outcome === 'copied') platform().toaster.show({ kind: 'success', text: t('Link copied') });
      else if (outcome === 'failed') showErrorToast(t('Could not share the link.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Button
      mode="outlined"
      icon={({ size }) => <MaterialIcons name="share" size={size} color={appColors.accentCss} />}
      textColor={appColors.accentCss}
      style={{ borderColor: appColors.accentCss }}
      accessibilityLabel={t('Share')}
      disabled={busy}
      onPress={() => void share()}
    >
      {t('Share')}
    </Button>
  );
}
