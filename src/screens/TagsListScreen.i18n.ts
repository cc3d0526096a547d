/*
 * The tags list's failure text in Russian, keyed by English.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/TagsListScreen', {
  'Error loading tags list.': 'Ошибка загрузки списка тегов.',
});
