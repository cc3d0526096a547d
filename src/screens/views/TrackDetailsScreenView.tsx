/*
 * Builds the card, the action row and the author's other tracks as elements first, then places
 * them in one of two layouts chosen by the window class. In the expanded layout the main column is
 * measured before the card is drawn, and the measured width reaches the card through a context. In
 * other layouts the three parts simply follow each other and no width is provided.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { useWindowLayout } from '@/theme/useWindowClass';
import { CustomBackButton } from '@/components/CustomBackButton';
import { DownloadControl } from '@/components/Downloads/DownloadControl';
import type { ScrollController } from '@/core/types/ScrollController';
import type { Track } from '@/features/Track/types/Track';
import { TrackCardWidth } from '@/components/track/trackCardWidth';
import { TrackItem } from '@/components/track/TrackItem';
import { TrackFullViewExtraBlock } from '@/components/track/TrackFullViewExtraBlock';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from '@/screens/TrackDetailsScreen.i18n';
import { ControlledScrollView } from '@/components/ControlledScrollView';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { ShareButton } from '@/components/ShareButton';
import { useScreenAddress } from '@/routes/screenAddress';

/**
 * One track in full: its card with the extra block, the author's other tracks, the back button. A
 * wide window puts the author's other tracks in a column beside the card.
 */
export function TrackDetailsScreenView({
  track,
  scrollController,
}: {
  track: Track;
  scrollController: ScrollController;
}) {
  const t = useTranslate(translations);
  const { windowClass } = useWindowLayout();
  // Zero means not measured yet. The card waits for a positive width in the wide layout, so it is
  // never laid out there for a width it does not have.
  const [mainWidth, setMainWidth] = useState(0);
  // Can be undefined, and then the share button is left out, as there is no path to share.
  const address = useScreenAddress();
  const card = <TrackItem track={track} isFullView fullViewExtraBlock={<TrackFullViewExtraBlock track={track} />} />;
  const actions = (
    <View style={styles.actions}>
      {address !== undefined && <ShareButton title={track.title} path={address} />}
      <DownloadControl track={track} />
    </View>
  );
  // The replacement is a function because a plain string would have its dollar patterns
  // interpreted: an author named "A$&B" would come out as "A{author}B". The track on show is
  // excluded by its id, since the query by author would match it too.
  const others = (
    <ShowTracksListBlockLoader
      title={t('More from {author}').replace('{author}', () => track.author.name)}
      query={`?filter=author_id:${track.author.id}`}
      excludeTrackId={track.id}
    />
  );
  // Crossing the expanded boundary swaps a View for a fragment, so React mounts the card, the
  // actions and the list anew, and state kept inside them is lost.
  return (
    <ControlledScrollView
      controller={scrollController}
      accessibilityLabel={track.title}
      contentContainerStyle={styles.content}
    >
      {windowClass === 'expanded' ? (
        <View style={styles.columns}>
          <View
            style={styles.main}
            onLayout={({ nativeEvent }: LayoutChangeEvent) => setMainWidth(nativeEvent.layout.width)}
          >
            {mainWidth > 0 && <TrackCardWidth.Provider value={mainWidth}>{card}</TrackCardWidth.Provider>}
            {actions}
          </View>
          <View style={styles.side}>{others}</View>
        </View>
      ) : (
        <>
          {card}
          {actions}
          {others}
        </>
      )}
      <View style={styles.back}>
        <CustomBackButton />
      </View>
    </ControlledScrollView>
  );
}

/**
 * The wide columns share the width 3 to 2 after the gap: with 1020 available, 20 goes to the gap,
 * 600 to the main column and 400 to the side.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10, gap: 10, alignItems: 'stretch' },
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  main: { flex: 3, gap: 10 },
  side: { flex: 2 },
  back: { paddingVertical: 5 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
});
