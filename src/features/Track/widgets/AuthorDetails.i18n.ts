/*
 * Pairs the author details' English texts, used as keys, with Russian ones.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('features/Track/widgets/AuthorDetails', {
  'Rubrics:': 'Разделы:',
  'Tags:': 'Теги:',
  'All authors': 'Все авторы',
  'All tracks by {name}': 'Все треки автора {name}',
});
