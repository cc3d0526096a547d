import { defineTranslations } from '@/translations';

/** The texts of the catalogue screens' content views. */
export const t = defineTranslations('screens/views/translations', {
  'All authors': 'Все авторы',
  'All rubrics': 'Все разделы',
  'All tags': 'Все теги',
});
