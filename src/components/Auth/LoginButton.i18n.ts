import { defineTranslations } from '@/translations';

/** The texts of the sign-in button and its confirmation. */
export const t = defineTranslations('LoginButton', {
  'Log in or sign up': 'Войти или зарегистрироваться',
  "You've been successfully logged in": 'Вы успешно вошли в систему',
  Close: 'Закрыть',
  Reload: 'Обновить',
  'Can not load the signed-in user: ': 'Не удалось узнать вошедшего пользователя: ',
  'Can not send the listening data of this device to your account; it is kept and sent later: ':
    'Не удалось передать данные прослушивания с этого устройства в ваш аккаунт; они сохранены и будут отправлены позже: ',
});
