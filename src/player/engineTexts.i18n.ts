/*
 * Gives the engine's messages in Russian, keyed by their English text, which callers pass to `t`
 * word for word.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('player/engineTexts', {
  Quillmere: 'Quillmere',
  'Error loading currently playing track data.': 'Ошибка загрузки данных текущего трека.',
  'The download is removed. Without the network the track plays on only as far as it has been loaded.':
    'Загрузка удалена. Без сети трек доиграет только то, что уже успело загрузиться.',
});
