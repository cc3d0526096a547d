/*
 * Russian texts keyed by the English ones; {rubric} must stay in the translation.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/RubricDetails', {
  Rubric: 'Раздел',
  'Tags:': 'Теги:',
  'All rubrics': 'Все разделы',
  'All tracks in {rubric}': 'Все треки раздела «{rubric}»',
});
