import { StyleSheet, View } from 'react-native';

import { MoreButton } from '../blocks/MoreButton';
import { NoTracksInfo } from '../blocks/NoTracksInfo';
import { SectionTitle } from '../blocks/SectionTitle';
import type { Track } from '../features/Track/types/Track';
import { TrackItem } from '../features/Track/widgets/TrackItem';

export interface TracksListBlockProps {
  tracks: readonly Track[];
  availableTracksCount: number;
  onLoadNext?: () => void;
}

/** A short, non-scrolling column of compact track items for other screens, with "Show more..." while tracks remain. */
export function TracksListBlock({ tracks, availableTracksCount, onLoadNext }: TracksListBlockProps) {
  return (
    <View style={styles.column}>
      {tracks.map((track) => (
        <TrackItem key={track.id} track={track} isCompact />
      ))}
      {tracks.length < availableTracksCount && <MoreButton isLoading={false} onLoadNext={() => onLoadNext?.()} />}
      {availableTracksCount === 0 && <NoTracksInfo inset={14} />}
    </View>
  );
}

export interface TracksListBlockWithTitleProps extends TracksListBlockProps {
  /** Already translated; no heading when empty. */
  title: string;
}

/** A track block under a heading that names it and counts its tracks. */
export function TracksListBlockWithTitle({ tracks, availableTracksCount, title, onLoadNext }: TracksListBlockWithTitleProps) {
  return (
    <View style={styles.titled}>
      {title !== '' && (
        <View style={styles.title}>
          <SectionTitle title={title} suffix={`(${availableTracksCount})`} />
        </View>
      )}
      <TracksListBlock tracks={tracks} availableTracksCount={availableTracksCount} onLoadNext={onLoadNext} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 5 },
  titled: { gap: 10, alignSelf: 'stretch' },
  title: { padding: 5 },
});
