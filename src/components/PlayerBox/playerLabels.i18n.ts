import { defineTranslations } from '@/translations';

/** The names that a screen reader gives the player panel and its controls. */
export const playerLabels = defineTranslations('components/PlayerBox/playerLabels', {
  Player: 'Плеер',
  'Playback position': 'Позиция воспроизведения',
  'Back 5 seconds': 'Назад на 5 секунд',
  'Forward 5 seconds': 'Вперёд на 5 секунд',
  Play: 'Воспроизвести',
  Pause: 'Пауза',
  'Add to favorites': 'Добавить в избранное',
  'Remove from favorites': 'Убрать из избранного',
  'Close the player': 'Закрыть плеер',
});
