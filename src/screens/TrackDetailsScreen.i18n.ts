import { defineTranslations } from '@/translations';

export const t = defineTranslations('screens/TrackDetailsScreen', {
  'Error loading track data.': 'Ошибка загрузки данных трека.',
  // The author's name stays in its own (nominative) form after the colon.
  'More from {author}': 'Ещё у автора: {author}',
  'This track does not exist.': 'Такого трека не существует.',
});
