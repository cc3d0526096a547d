/*
 * Turns an English error text into the answer's language and fills in its placeholders. The
 * English text doubles as the lookup key, so an error can be raised without knowing the language
 * and translated once the answer is written, when ApiError.text calls in here. One table holds
 * whole messages, the other short phrases that are put inside them. Rewording an English message
 * where it is raised therefore means changing its key here too, or Russian callers get the English
 * text.
 */
import type { Lang } from './language';

/** Texts of error answers; the English text is the key. */
const RUSSIAN: Record<string, string> = {
  'Not found.': 'Страница не найдена.',
  'Authentication credentials were not provided.': 'Учетные данные не были предоставлены.',
  'CSRF Failed: CSRF cookie not set.': 'Ошибка CSRF: cookie CSRF не установлен.',
  'CSRF Failed: CSRF token missing.': 'Ошибка CSRF: отсутствует токен CSRF.',
  'CSRF Failed: CSRF token incorrect.': 'Ошибка CSRF: неверный токен CSRF.',
  'JSON parse error.': 'Ошибка разбора JSON.',
  'The request body must be a JSON object.': 'Тело запроса должно быть объектом JSON.',
  'Unsupported media type in request.': 'Неподдерживаемый тип данных в запросе.',
  'Request body is too large.': 'Тело запроса слишком велико.',
  'Method not allowed.': 'Метод не разрешён.',
  'Bad request.': 'Неверный запрос.',
  'Malformed request path.': 'Неверный путь в запросе.',
  'This path is not served.': 'Этот путь не обслуживается.',
  'The request took too long to arrive.': 'Запрос передавался слишком долго.',
  'The request address is too long.': 'Адрес запроса слишком длинный.',
  'The requested byte range is not available.': 'Запрошенный диапазон байтов недоступен.',
  'The request headers are too large.': 'Заголовки запроса слишком велики.',
  'The request body does not match its Content-Length.': 'Тело запроса не совпадает с его Content-Length.',
  'The service has run out of disk space, so the change was not saved. Try again later.':
    'На сервере закончилось место на диске, изменение не сохранено. Попробуйте позже.',
  'The database of the service was removed or replaced, so the change was not saved. The service must be restarted.':
    'База данных сервиса удалена или заменена, изменение не сохранено. Сервис нужно перезапустить.',
  'The database of the service cannot be written at the moment, so the change was not saved.':
    'Базу данных сервиса сейчас нельзя изменить, изменение не сохранено.',
  'The service is busy. Try again in a moment.': 'Сервис занят. Попробуйте чуть позже.',
  'Service unavailable.': 'Сервис недоступен.',
  'A server error occurred.': 'Произошла ошибка сервера.',
  'Invalid id: a positive integer is expected.': 'Неверный идентификатор: ожидается положительное целое число.',
  'Invalid value of "{name}": a non-negative integer is expected.':
    'Неверное значение «{name}»: ожидается неотрицательное целое число.',
  'Invalid value of "full": 0 or 1 is expected.': 'Неверное значение «full»: ожидается 0 или 1.',
  'Invalid filter: "author_id:", "rubric__id:" or "tag__id:" followed by an id is expected.':
    'Неверный фильтр: ожидается «author_id:», «rubric__id:» или «tag__id:» и идентификатор.',
  'Invalid ids: track ids separated by commas are expected.':
    'Неверный список: ожидаются идентификаторы треков через запятую.',
  'Too many ids: at most {max} are allowed.': 'Слишком много идентификаторов: допускается не более {max}.',
  'Too many filter conditions: at most {max} are allowed.':
    'Слишком много условий фильтра: допускается не более {max}.',
  'The JSON body is nested too deeply.': 'Тело JSON вложено слишком глубоко.',
  'Invalid value of "items": at most {max} items are taken in one sync.':
    'Неверное значение «items»: за одну синхронизацию принимается не более {max} записей.',
  'Invalid value of "{name}": {expected} is expected.': 'Неверное значение «{name}»: ожидается {expected}.',
  'Invalid value of "{name}": the time lies more than a day in the future.':
    'Неверное значение «{name}»: время больше чем на сутки в будущем.',
  'Invalid value of "{name}": a position of at most {max} seconds is expected.':
    'Неверное значение «{name}»: ожидается позиция не больше {max} секунд.',
  'Invalid item {index} of "items": {reason}': 'Неверный элемент {index} в «items»: {reason}',
};

/**
 * Phrases that fill a placeholder such as {expected}, kept apart from the whole messages because
 * they are looked up by parameter value. A key must match the value exactly, letter for letter; a
 * phrase without an entry appears in English inside the Russian sentence.
 */
const RUSSIAN_WORDS: Record<string, string> = {
  'a number of seconds of at least 0': 'число секунд не меньше 0',
  'a whole number of seconds since the epoch': 'целое число секунд с начала эпохи',
  'true or false': 'true или false',
  'a list': 'список',
  'an object': 'объект',
  'a non-negative integer': 'неотрицательное целое число',
  'a positive integer': 'положительное целое число',
  'true, false or null': 'true, false или null',
  'a non-negative integer or null': 'неотрицательное целое число или null',
  'a number of seconds of at least 0 or null': 'число секунд не меньше 0 или null',
  'a whole number of seconds since the epoch or null': 'целое число секунд с начала эпохи или null',
};

/**
 * With lang 'ru', the text 'Invalid value of "{name}": {expected} is expected.' and the params
 * name "full" and expected "a list" give 'Неверное значение «full»: ожидается список.'
 */
export function translate(text: string, lang: Lang, params: Record<string, string | number> = {}): string {
  // The lookup comes before the filling, since the keys contain the bare placeholders: a text
  // already reading "at most 500" would match no entry. A text without a translation stays in
  // English.
  let result = lang === 'ru' ? (RUSSIAN[text] ?? text) : text;
  for (const [key, value] of Object.entries(params)) {
    // Numbers are only turned into text. A string with no entry, such as a field name or a nested
    // error that ApiError.text has already translated, passes through unchanged.
    const shown = lang === 'ru' && typeof value === 'string' ? (RUSSIAN_WORDS[value] ?? value) : String(value);
    // Splitting and joining replaces every occurrence and takes the value literally, so characters
    // like "$&" in it have no special effect. A placeholder without a parameter stays visible as
    // "{max}", and a parameter the text does not mention changes nothing.
    result = result.split(`{${key}}`).join(shown);
  }
  return result;
}
