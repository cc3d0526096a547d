import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/RubricDetails', {
  Rubric: 'Раздел',
  'Tags:': 'Теги:',
  'All rubrics list': 'Список всех разделов',
  "All rubric's tracks": 'Все треки в этом разделе',
});
