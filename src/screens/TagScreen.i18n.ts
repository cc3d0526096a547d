/*
 * Russian texts for the tag screen's failures, keyed by the English ones.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/TagScreen', {
  'Error loading tag data.': 'Ошибка загрузки данных тега.',
  'This tag does not exist.': 'Такого тега не существует.',
});
