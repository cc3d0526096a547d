import { defineTranslations } from '@/translations';

/** The names that a screen reader gives the lists of rubrics, tags and authors. */
export const labelListNames = defineTranslations('components/catalogue/labelLists', {
  Rubrics: 'Разделы',
  Tags: 'Теги',
  Authors: 'Авторы',
});
