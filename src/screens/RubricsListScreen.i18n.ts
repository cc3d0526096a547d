/*
 * The rubrics list's failure text in Russian, keyed by English.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/RubricsListScreen', {
  'Error loading rubrics list.': 'Ошибка загрузки списка разделов.',
});
