/*
 * Russian for the author screen's failure texts, keyed by the English.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/AuthorScreen', {
  'Error loading author data.': 'Ошибка загрузки данных автора.',
  'This author does not exist.': 'Такого автора не существует.',
});
