import { defineTranslations } from '@/translations';

/** The texts of the sign-in button and its confirmation. */
export const t = defineTranslations('LoginButton', {
  'Log in or sign up': 'Войти или зарегистрироваться',
  "You've been successfully logged in": 'Вы успешно вошли в систему',
  Close: 'Закрыть',
  Reload: 'Обновить',
});
