/*
 * Russian texts for the rubric screen's failures, keyed by the English ones.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/RubricScreen', {
  'Error loading rubric data.': 'Ошибка загрузки данных раздела.',
  'This rubric does not exist.': 'Такого раздела не существует.',
});
