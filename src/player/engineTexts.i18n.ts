import { defineTranslations } from '@/translations';

export const t = defineTranslations('player/engineTexts', {
  Quillmere: 'Quillmere',
  'Error loading currently playing track data.': 'Ошибка загрузки данных текущего трека.',
});
