/*
 * Stacks the details-only parts of a track in one column, each fed from the same track object. The
 * author row is the one part with its own press handling here: it pushes the author's screen with
 * the author's id. The label rows get their kind from outside, so rubrics and tags share one
 * component and differ in kind, heading and items.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { useTranslate } from '@/TranslationRoot';
import type { Track } from '@/features/Track/types/Track';
import { AuthorImageThumbnail } from './AuthorImageThumbnail';
import { RelatedLabels } from '@/components/catalogue/RelatedLabels';
import { rubricLabels, tagLabels } from '@/components/catalogue/labelKinds';
import { TrackDescription } from './TrackDescription';
import { t as translations } from './TrackFullViewExtraBlock.i18n';
import { TrackSeriesInfoBlock } from './TrackSeriesInfoBlock/TrackSeriesInfoBlock';

/** What a track's card shows only on its details screen: author, description, rubrics, tags, series. */
export function TrackFullViewExtraBlock({ track }: { track: Track }) {
  // Headings are looked up by their English text, so the strings passed to it below must match the
  // keys of the translations exactly.
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <View style={styles.column}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={track.author.name}
        onPress={() => push('/AuthorScreen', track.author.id)}
        style={({ pressed }) => [styles.author, pressed && styles.pressed]}
      >
        <AuthorImageThumbnail author={track.author} size={32} />
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {track.author.name}
        </Text>
      </Pressable>
      <TrackDescription track={track} />
      <RelatedLabels kind={rubricLabels} label={t('Rubrics:')} items={track.rubrics} />
      <RelatedLabels kind={tagLabels} label={t('Tags:')} items={track.tags} />
      <TrackSeriesInfoBlock track={track} />
    </View>
  );
}

/**
 * The column stretches its children, but the author row opts out with flex-start: it is only as
 * wide as portrait and name, so a tap on the empty space beside them does not open the author.
 */
const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'stretch' },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  pressed: { opacity: 0.6 },
});
