import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/blocks/SectionTitle';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';
import { followPlayingTrack, loadContinueListening } from '@/features/Track/loaders/loadContinueListening';
import type { Track } from '@/features/Track/types/Track';
import { TrackItem } from '@/components/track/TrackItem';
import { createLogger } from '@/platform/logger/Logger';
import { useLanguage } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './ContinueListening.i18n';

const logger = createLogger('ContinueListening');

/**
 * The tracks begun and not finished, the latest played first, loaded each time the Home tab opens
 * (and again in a new language), then following the player's pauses and finished plays. Shows
 * nothing while loading, when there are none, and when the service can not be asked: the overview
 * below has its own error and retry.
 */
export function ContinueListening() {
  const t = useTranslate(translations);
  const languageCode = useLanguage((language) => language.languageCode);
  const [tracks, setTracks] = useState<readonly Track[]>([]);
  useEffect(() => {
    let current = true;
    let previous: PlayingTrackUpdate | undefined;
    const unsubscribe = playingTrackEvents.subscribe((update) => {
      const before = previous;
      previous = update;
      // The position comes twice a second and changes no list: it is kept for the next change of track.
      if (update.type === PlayingTrackUpdateType.position) return;
      setTracks((tracks) => followPlayingTrack(tracks, update, before));
    });
    loadContinueListening().then(
      (loaded) => current && setTracks(loaded),
      (error: unknown) => logger.warning('Load failed', { error }),
    );
    return () => {
      current = false;
      unsubscribe();
    };
  }, [languageCode]);
  if (tracks.length === 0) return null;
  return (
    <View style={styles.block} accessibilityLabel={t('Continue listening')} testID="continue-listening">
      <View style={styles.title}>
        <SectionTitle title={t('Continue listening')} />
      </View>
      {tracks.map((track) => (
        <TrackItem key={track.id} track={track} isCompact showsControls />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 5, marginBottom: 10 },
  title: { paddingVertical: 5 },
});
