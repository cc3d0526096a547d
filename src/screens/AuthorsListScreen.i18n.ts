/*
 * Russian for the authors list's failure text, keyed by the English.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/AuthorsListScreen', {
  'Error loading authors list.': 'Ошибка загрузки списка авторов.',
});
