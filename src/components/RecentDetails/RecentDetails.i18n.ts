/*
 * Pairs the English texts of the Home overview, which serve as lookup keys, with their Russian
 * translations.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/RecentDetails', {
  'In numbers': 'В цифрах',
  'The most recent': 'Свежее',
  Random: 'Случайное',
  'Most popular': 'Популярное',
  'Total tracks:': 'Всего треков:',
  'Total authors:': 'Всего авторов:',
  'Total rubrics:': 'Всего разделов:',
  'Total tags:': 'Всего тегов:',
});
