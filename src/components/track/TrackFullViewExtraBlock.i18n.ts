/*
 * Russian wordings of the two label headings, keyed by their English text.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/track/TrackFullViewExtraBlock', {
  'Rubrics:': 'Разделы:',
  'Tags:': 'Теги:',
});
