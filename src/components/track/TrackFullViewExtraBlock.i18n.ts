import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/TrackFullViewExtraBlock', {
  'Rubrics:': 'Разделы:',
  'Tags:': 'Теги:',
});
