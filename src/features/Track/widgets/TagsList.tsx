/*
 * Renders each tag as a label that pushes its screen by id, in a row that wraps with a gap of 10
 * both ways. The spoken label carries the same # as the tag's mark.
 */
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { LabelRow, TagMark, TappableLabel, type LabelledRecord } from './chipParts';
import { useTranslate } from '@/TranslationRoot';
import { labelListNames } from './labelLists.i18n';

/** The catalogue's tags as "#name" labels; each opens its tag's screen. */
export function TagsList({ tags }: { tags: readonly LabelledRecord[] }) {
  const names = useTranslate(labelListNames);
  // TagMark is given an Argb colour, so it comes from theme.palette and not from theme.colors.
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <LabelRow spacing={10} lineSpacing={10} align="flex-start" accessibilityLabel={names('Tags')}>
      {tags.map((tag) => (
        <TappableLabel key={tag.id} onPress={() => push('/TagScreen', tag.id)} accessibilityLabel={`#${tag.text}`}>
          <TagMark text={tag.text} color={theme.palette.onSurface} variant="bodyMedium" gap={5} />
        </TappableLabel>
      ))}
    </LabelRow>
  );
}
