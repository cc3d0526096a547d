/*
 * Gives the Russian text for a failed page load, keyed by the English one.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('shared/states/TrackState', {
  'Error loading tracks list.': 'Ошибка загрузки списка треков.',
});
