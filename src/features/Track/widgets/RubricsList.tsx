/*
 * Renders each rubric as a framed label that pushes its screen by id, in a row that wraps with a
 * gap of 10 both ways. Rubric ids are the React keys.
 */
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { LabelRow, RubricFrame, TappableLabel, type LabelledRecord } from './chipParts';
import { useTranslate } from '@/TranslationRoot';
import { labelListNames } from './labelLists.i18n';

/** The catalogue's rubrics as framed labels; each opens its rubric's screen. */
export function RubricsList({ rubrics }: { rubrics: readonly LabelledRecord[] }) {
  const names = useTranslate(labelListNames);
  // RubricFrame is given an Argb colour, which theme.palette holds; theme.colors is for values put
  // straight into styles.
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <LabelRow spacing={10} lineSpacing={10} align="flex-start" accessibilityLabel={names('Rubrics')}>
      {rubrics.map((rubric) => (
        <TappableLabel key={rubric.id} onPress={() => push('/RubricScreen', rubric.id)} accessibilityLabel={rubric.text}>
          <RubricFrame text={rubric.text} color={theme.palette.onSurface} variant="bodyMedium" compact={false} />
        </TappableLabel>
      ))}
    </LabelRow>
  );
}
