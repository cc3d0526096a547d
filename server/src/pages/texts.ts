/*
 * Turns the English texts of the pages into the reader's language. The English text is itself the
 * key, so callers pass readable wording and no separate English table is needed. A lookup takes
 * place for Russian alone; other languages get the key back.
 */
import type { Lang } from '../http/language';

/**
 * Keys must match the callers' wording character for character, or the Russian page shows English.
 * The {minutes} mark has to survive in a translation, because callers replace it after the lookup.
 */
const RUSSIAN: Record<string, string> = {
  Quillmere: 'Quillmere',
  'Audio stories': 'Аудиоистории',
  'Log in': 'Войти',
  'Sign up': 'Зарегистрироваться',
  'Log out': 'Выйти',
  Profile: 'Профиль',
  Cancel: 'Отмена',
  'E-mail': 'Электронная почта',
  Password: 'Пароль',
  'Password (again)': 'Пароль (ещё раз)',
  Name: 'Имя',
  'Already have an account? Log in with your e-mail and password.':
    'Уже есть аккаунт? Войдите по электронной почте и паролю.',
  'New here? Create an account.': 'Впервые здесь? Создайте аккаунт.',
  'The e-mail address and/or password you specified are not correct.':
    'Указан неверный адрес электронной почты и/или пароль.',
  'Enter a valid e-mail address.': 'Введите правильный адрес электронной почты.',
  'A user is already registered with this e-mail address.':
    'Пользователь с таким адресом электронной почты уже зарегистрирован.',
  'The password must be at least 8 characters long.': 'Пароль должен содержать не менее 8 символов.',
  'You must type the same password each time.': 'Пароли должны совпадать.',
  'Enter your name.': 'Введите имя.',
  'You have signed in successfully.': 'Вы успешно вошли в систему.',
  'Signed in as': 'Вы вошли как',
  'You are not signed in.': 'Вы не вошли в систему.',
  'Return to the app': 'Вернуться в приложение',
  'Open your profile': 'Открыть профиль',
  'Go to the stories': 'Перейти к историям',
  'Favourite tracks': 'Избранные треки',
  Plays: 'Прослушивания',
  Forbidden: 'Доступ запрещён',
  'CSRF verification failed. Request aborted.': 'Проверка CSRF не пройдена. Запрос отклонён.',
  'Reload the page and try again.': 'Обновите страницу и попробуйте снова.',
  'Page not found': 'Страница не найдена',
  'Too many failed sign-in attempts. Try again in {minutes} min.':
    'Слишком много неудачных попыток входа. Попробуйте снова через {minutes} мин.',
  'Too many sign-ups from this address. Try again in {minutes} min.':
    'Слишком много регистраций с этого адреса. Попробуйте снова через {minutes} мин.',
};

/**
 * For 'ru', 'Log in' gives 'Войти', while a text without an entry comes back unchanged rather than
 * empty; for 'en', 'Log in' stays as it is.
 */
export const t = (text: string, lang: Lang) => (lang === 'ru' ? (RUSSIAN[text] ?? text) : text);
