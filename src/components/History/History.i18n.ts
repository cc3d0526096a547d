/*
 * Holds the Russian wording of the history's texts, keyed by the English text itself. The
 * components of this folder share the table and pass the same English text to their translating
 * function.
 */
import { defineTranslations } from '@/translations';

/**
 * A key has to match the text in the component letter for letter, so a change of wording is made
 * in both places.
 */
export const t = defineTranslations('components/History/History', {
  History: 'История',
  'Listening history': 'История прослушивания',
  'Clear history': 'Очистить историю',
  'Clear the listening history?': 'Очистить историю прослушивания?',
  'The list of tracks heard on this device goes. Favourites and listening positions stay, here and on the service.':
    'Список треков, прослушанных на этом устройстве, будет удалён. Избранное и места остановки останутся — и здесь, и на сервисе.',
  Clear: 'Очистить',
  Cancel: 'Отмена',
  'Close the dialog': 'Закрыть окно',
  'Nothing heard yet. The tracks you listen to show here, the latest first, with when you heard them and how far you got.':
    'Пока ничего не прослушано. Здесь появятся треки, которые вы слушаете, — последние сверху, с тем, когда вы их слушали и сколько прослушали.',
  'This record can not be read any more.': 'Эту запись больше не удаётся прочитать.',
  'Heard:': 'Прослушивание:',
});
