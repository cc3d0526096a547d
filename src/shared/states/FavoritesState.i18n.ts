/*
 * Supplies the Russian wording of the favourites loading error.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('shared/states/FavoritesState', {
  'Error loading favorite tracks.': 'Ошибка загрузки избранных треков.',
});
