import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/TrackDetailsScreen', {
  'Error loading track data.': 'Ошибка загрузки данных трека.',
  "Other author's tracks": 'Другие треки автора',
});
