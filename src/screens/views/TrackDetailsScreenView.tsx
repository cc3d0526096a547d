import { StyleSheet, View } from 'react-native';

import { CustomBackButton } from '../../components/CustomBackButton';
import type { ScrollController } from '../../core/types/ScrollController';
import type { Track } from '../../features/Track/types/Track';
import { TrackItem } from '../../features/Track/widgets/TrackItem';
import { TrackFullViewExtraBlock } from '../../features/Track/widgets/TrackFullViewExtraBlock';
import { useTranslate } from '../../TranslationRoot';
import { t as translations } from '../TrackDetailsScreen.i18n';
import { ControlledScrollView } from '../../components/ControlledScrollView';
import { ShowTracksListBlockLoader } from '../../components/data-driven/ShowTracksListBlockLoader';
import { ShareButton } from '../../components/ShareButton';
import { screenPath } from '../../routes/addresses';

/** One track in full: its card with the extra block, the author's other tracks, the back button. */
export function TrackDetailsScreenView({ track, scrollController }: { track: Track; scrollController: ScrollController }) {
  const t = useTranslate(translations);
  return (
    <ControlledScrollView controller={scrollController} accessibilityLabel={track.title} contentContainerStyle={styles.content}>
      <TrackItem track={track} isFullView fullViewExtraBlock={<TrackFullViewExtraBlock track={track} />} />
      <View style={styles.share}>
        <ShareButton title={track.title} path={screenPath('/TrackDetailsScreen', track.id)} />
      </View>
      <ShowTracksListBlockLoader title={t("Other author's tracks")} query={`?filter=author_id:${track.author.id}`} />
      <View style={styles.back}>
        <CustomBackButton />
      </View>
    </ControlledScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, gap: 10, alignItems: 'stretch' },
  back: { padding: 5 },
  share: { alignItems: 'flex-start' },
});
