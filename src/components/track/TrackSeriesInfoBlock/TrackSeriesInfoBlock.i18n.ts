/*
 * Gives the series block's loading, failure and empty texts in Russian, keyed by their English
 * wording.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/track/TrackSeriesInfoBlock/TrackSeriesInfoBlock', {
  'Loading series...': 'Загрузка серии...',
  'Error loading series data': 'Ошибка загрузки данных о серии',
  'No series data found': 'Данные о серии не найдены',
});
