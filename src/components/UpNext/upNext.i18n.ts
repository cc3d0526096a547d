/*
 * Holds the Russian texts for the queue and track menu components, looked up by the English text
 * itself. Rewording a text in a component therefore means changing its key here as well.
 */
import { defineTranslations } from '@/translations';

/**
 * Components call this through `useTranslate`, while handlers that run outside rendering call it
 * directly. `{title}` and `{count}` are filled in by the callers after translation, so a
 * translated text has to keep the same placeholder as its key.
 */
export const t = defineTranslations('components/UpNext/upNext', {
  'More actions': 'Другие действия',
  'Play next': 'Играть следующим',
  'Add to queue': 'Добавить в очередь',
  'Remove from queue': 'Убрать из очереди',
  'Mark as played': 'Отметить прослушанным',
  'Mark as unplayed': 'Отметить непрослушанным',
  'Plays next: {title}': 'Играет следующим: {title}',
  'Added to the queue: {title}': 'Добавлено в очередь: {title}',
  'Close the menu': 'Закрыть меню',
  'Up next': 'Далее в очереди',
  'Up next ({count})': 'Далее в очереди ({count})',
  'The queue is empty. Add tracks with “Play next” or “Add to queue” from any track’s menu; after the queue the next track follows as before.':
    'Очередь пуста. Добавьте треки пунктами «Играть следующим» или «Добавить в очередь» в меню любого трека; после очереди, как и раньше, играет следующий трек.',
  'Clear the queue': 'Очистить очередь',
  'Move up': 'Выше',
  'Move down': 'Ниже',
  Remove: 'Убрать',
  Play: 'Воспроизвести',
  'Play all': 'Воспроизвести все',
  'The tracks could not be loaded.': 'Не удалось загрузить треки.',
  'The change could not be saved.': 'Не удалось сохранить изменение.',
  'The service did not answer: the mark is kept on this device and sent once it answers again.':
    'Сервис не ответил: отметка сохранена на этом устройстве и будет передана, когда он ответит.',
  'The service answers again: the mark has reached it.': 'Сервис снова отвечает: отметка передана.',
});
