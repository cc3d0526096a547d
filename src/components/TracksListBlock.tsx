import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useWindowLayout } from '@/theme/useWindowClass';
import { blockColumnsOf } from '@/theme/windowClass';
import { MoreButton } from '@/blocks/MoreButton';
import { NoTracksInfo } from '@/blocks/NoTracksInfo';
import { SectionTitle } from '@/blocks/SectionTitle';
import type { Track } from '@/features/Track/types/Track';
import { TrackItem } from '@/components/track/TrackItem';
import { TrackCardWidth } from '@/components/track/trackCardWidth';

export interface TracksListBlockProps {
  tracks: readonly Track[];
  availableTracksCount: number;
  /** A next page is on its way: "Show more..." shows the progress and waits. */
  isLoading?: boolean;
  onLoadNext?: () => void;
  /** Shown when there are no tracks, in place of "No tracks to display.". */
  emptyNotice?: ReactElement;
}

const cellGap = 10;

/**
 * A short, non-scrolling column of compact track items for other screens, with "Show more..." while
 * tracks remain; on a wide window the items stand in as many columns as fit.
 */
export function TracksListBlock({
  tracks,
  availableTracksCount,
  isLoading = false,
  onLoadNext,
  emptyNotice,
}: TracksListBlockProps) {
  const { windowClass } = useWindowLayout();
  const [width, setWidth] = useState(0);
  const columns = windowClass === 'expanded' ? blockColumnsOf(width) : 1;
  const cellWidth =
    windowClass === 'expanded' && width > 0 ? Math.floor((width - (columns - 1) * cellGap) / columns) : undefined;
  return (
    <View style={styles.column} onLayout={({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width)}>
      {cellWidth === undefined ? (
        tracks.map((track) => <TrackItem key={track.id} track={track} isCompact />)
      ) : (
        <View style={styles.grid}>
          {tracks.map((track) => (
            <View key={track.id} style={{ width: cellWidth }}>
              <TrackCardWidth.Provider value={cellWidth}>
                <TrackItem track={track} isCompact />
              </TrackCardWidth.Provider>
            </View>
          ))}
        </View>
      )}
      {tracks.length < availableTracksCount && <MoreButton isLoading={isLoading} onLoadNext={() => onLoadNext?.()} />}
      {availableTracksCount === 0 && (emptyNotice ?? <NoTracksInfo inset={14} />)}
    </View>
  );
}

export interface TracksListBlockWithTitleProps extends TracksListBlockProps {
  /** Already translated; no heading when empty. */
  title: string;
  /** A control of the whole list beside the heading ("Play all"). */
  action?: ReactNode;
}

/** A track block under a heading that names it and counts its tracks. */
export function TracksListBlockWithTitle({
  tracks,
  availableTracksCount,
  title,
  isLoading,
  onLoadNext,
  emptyNotice,
  action,
}: TracksListBlockWithTitleProps) {
  return (
    <View style={styles.titled}>
      {title !== '' && (
        <View style={styles.title}>
          <SectionTitle title={title} suffix={`(${availableTracksCount})`} />
        </View>
      )}
      {action !== undefined && <View style={styles.action}>{action}</View>}
      <TracksListBlock
        tracks={tracks}
        availableTracksCount={availableTracksCount}
        isLoading={isLoading}
        onLoadNext={onLoadNext}
        emptyNotice={emptyNotice}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 5 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: cellGap },
  titled: { gap: 10, alignSelf: 'stretch' },
  title: { paddingVertical: 5 },
  action: { flexDirection: 'row' },
});
