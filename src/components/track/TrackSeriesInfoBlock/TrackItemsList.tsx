import { View } from 'react-native';

import type { Series } from '@/features/Track/types/Series';
import { TrackSeriesItemWidget } from './TrackSeriesItemWidget';

/** The entries of a series in series order, the shown track's entry marked; it does not scroll by itself. */
export function TrackItemsList({ series, currentTrackId }: { series: Series; currentTrackId: number }) {
  return (
    <View accessibilityRole="list" accessibilityLabel={series.title}>
      {series.trackIds.map((trackId, index) => (
        <TrackSeriesItemWidget
          key={`${index}-${trackId}`}
          trackId={trackId}
          trackNumber={index + 1}
          seriesLength={series.trackIds.length}
          isCurrent={trackId === currentTrackId}
        />
      ))}
    </View>
  );
}
