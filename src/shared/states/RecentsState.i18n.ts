/*
 * Holds the Russian text for a failed overview load.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('shared/states/RecentsState', {
  'Error loading recent data.': 'Ошибка загрузки актуальных данных.',
});
