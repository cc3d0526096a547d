/*
 * The English text serves as the key of its Russian translation.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/NotFoundScreen', {
  'This page does not exist.': 'Такой страницы не существует.',
});
