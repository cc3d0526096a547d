import { defineTranslations } from '@/translations';

/** The names that a screen reader gives the player and its controls. */
export const playerLabels = defineTranslations('components/PlayerBox/playerLabels', {
  Player: 'Плеер',
  'Now playing': 'Сейчас играет',
  'Open the player': 'Открыть плеер',
  'Playback position': 'Позиция воспроизведения',
  of: 'из',
  'Time left': 'Осталось',
  'Part {part} of {parts}': 'Часть {part} из {parts}',
  'Back 5 seconds': 'Назад на 5 секунд',
  'Back 10 seconds': 'Назад на 10 секунд',
  'Back 15 seconds': 'Назад на 15 секунд',
  'Back 30 seconds': 'Назад на 30 секунд',
  'Forward 5 seconds': 'Вперёд на 5 секунд',
  'Forward 10 seconds': 'Вперёд на 10 секунд',
  'Forward 15 seconds': 'Вперёд на 15 секунд',
  'Forward 30 seconds': 'Вперёд на 30 секунд',
  'Previous track': 'Предыдущий трек',
  'Next track': 'Следующий трек',
  Play: 'Воспроизвести',
  Pause: 'Пауза',
  'Add to favorites': 'Добавить в избранное',
  'Remove from favorites': 'Убрать из избранного',
  'Close the player': 'Закрыть плеер',
  'Nothing is playing': 'Сейчас ничего не играет',
  'Choose a track on any list and press Play.': 'Выберите трек в любом списке и нажмите «Воспроизвести».',
});

/** The label of a skip button, by its direction and step. */
export function skipLabelOf(direction: 'back' | 'forward', seconds: number): string {
  return `${direction === 'back' ? 'Back' : 'Forward'} ${seconds} seconds`;
}

/** "1:23 of 4:05": where the slider stands, as a screen reader says it. */
export function positionText(t: (text: string) => string, position: string, duration: string): string {
  return `${position} ${t('of')} ${duration}`;
}
