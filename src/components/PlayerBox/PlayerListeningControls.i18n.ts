/*
 * Pairs the English texts of the speed and sleep-timer controls with their Russian ones; the
 * English text is itself the key, so rewording it means changing the `t()` calls as well.
 */
import { defineTranslations } from '@/translations';

export const t = defineTranslations('components/PlayerBox/PlayerListeningControls', {
  'Playback speed': 'Скорость воспроизведения',
  'Tap for the next speed, long press for all speeds': 'Нажмите — следующая скорость, удерживайте — все скорости',
  'Sleep timer': 'Таймер сна',
  Off: 'Выключен',
  '5 minutes': '5 минут',
  '10 minutes': '10 минут',
  '15 minutes': '15 минут',
  '30 minutes': '30 минут',
  '45 minutes': '45 минут',
  '60 minutes': '60 минут',
  'End of the current track': 'До конца записи',
  'left:': 'осталось:',
  'Close the dialog': 'Закрыть окно',
});
