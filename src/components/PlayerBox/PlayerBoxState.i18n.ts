/*
 * Maps the English texts the player engine looks up to translations.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/PlayerBox/PlayerBoxState', {
  Quillmere: 'Quillmere',
  'Error loading currently playing track data.': 'Ошибка загрузки данных текущего трека.',
});
