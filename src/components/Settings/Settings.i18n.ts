import { defineTranslations } from '@/translations';

/** The texts of the settings page and of its blocks (sign-in, language, theme, about). */
export const t = defineTranslations('SettingsPage', {
  'Basic settings': 'Основные настройки',
  'Application language': 'Язык приложения',
  'Color scheme': 'Цветовая схема',
  System: 'Как в системе',
  Light: 'Светлая',
  Dark: 'Тёмная',
  Authorization: 'Авторизация',
  'Application info': 'Информация о приложении',
  'Application version:': 'Версия приложения:',
  'Server version:': 'Версия сервера:',
  'Web site:': 'Веб сайт:',
  'VK:': 'ВК:',
  'Telegram:': 'Телеграм:',
  'YouTube:': 'Ютуб:',
  'Contact e-mail:': 'Контактный e-mail:',
  'Developer:': 'Разработано:',
  'Log in to be able to view your favorites and listen to audio on different devices.':
    'Авторизуйтесь, чтобы просматривать избранное и прослушивать аудио на разных устройствах.',
  'User:': 'Пользователь:',
  'User name': 'Имя пользователя',
  Settings: 'Настройки',
  'Open your profile on the web site': 'Откройте свой профиль на веб-сайте',
  'Log out': 'Выйти',
  "You've been successfully logged out": 'Вы успешно вышли из системы',
  'Signing out needs the service, which can not be reached now: you are still signed in. Try again when the network is back.':
    'Для выхода нужен сервис, а он сейчас недоступен: вы всё ещё в системе. Попробуйте снова, когда появится сеть.',
  'The service did not sign you out: you are still signed in. Try again later.':
    'Сервис не выполнил выход: вы всё ещё в системе. Попробуйте позже.',
});
