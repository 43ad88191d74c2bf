// What the sign-in screen says.

export const TITLE = 'Личный кабинет';
export const LOGO_LABEL = 'Тарвело';

export const PHONE_LABEL = 'Номер телефона';
export const CODE_LABEL = 'Код из SMS';
export const GET_CODE = 'Получить код';
export const CHANGE_NUMBER = 'Изменить номер';

export const LOGIN_LABEL = 'Логин из договора';
export const PASSWORD_LABEL = 'Пароль';
export const SIGN_IN = 'Войти';

export const TO_PHONE = 'Войти по номеру телефона';
export const TO_PASSWORD = 'Войти по логину и паролю';

/** A phone number that is not 11 digits, told before anything is sent. */
export const PHONE_INCOMPLETE = 'Введите номер полностью, 11 цифр';
/** Any failure of a step that is not the service's refusal. */
export const NO_CONNECTION = 'Нет связи с сервером. Проверьте интернет.';
