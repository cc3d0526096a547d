/*
 * Russian texts keyed by the English ones; {tag} must stay in the translation.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/TagDetails', {
  Tag: 'Тег',
  'Rubrics:': 'Разделы:',
  'All tags': 'Все теги',
  'All tracks tagged #{tag}': 'Все треки с тегом #{tag}',
});
