import { useState } from 'react';
import { Button } from 'react-native-paper';

import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { playerHost } from '@/player/playerHost';
import { playAll } from '@/player/upNext/playAll';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './upNext.i18n';

const logger = createLogger('PlayAllButton');

export interface PlayAllButtonProps {
  /** The list's tracks in its order (all of them, not only the pages shown). */
  tracks: () => Promise<readonly Track[]> | readonly Track[];
  /** What the list is, for screen readers ("Play all: All tracks by …"). */
  listName?: string;
}

/** "Play all" of a list: from its first track not heard to the end, the rest lined up after it. */
export function PlayAllButton({ tracks, listName }: PlayAllButtonProps) {
  const t = useTranslate(translations);
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    setBusy(true);
    Promise.resolve()
      .then(tracks)
      .then((list) => playAll(list, playerHost))
      .catch((error: unknown) => {
        logger.error('Play all failed', { error });
        platform().toaster.show({ kind: 'error', text: t('The tracks could not be loaded.') });
      })
      .finally(() => setBusy(false));
  };
  return (
    <Button
      mode="contained-tonal"
      compact
      icon="playlist-play"
      loading={busy}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={listName ? `${t('Play all')}: ${listName}` : t('Play all')}
      testID="play-all"
    >
      {t('Play all')}
    </Button>
  );
}
