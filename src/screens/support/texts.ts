// Every text of the support chat.

export const SUPPORT_CAPTION = 'Поддержка';
export const EMPTY_CHAT = 'Напишите нам — оператор ответит здесь же.\nМы на связи ежедневно.';
export const MESSAGE_HINT = 'Сообщение…';
export const MESSAGE_LABEL = 'Сообщение';
export const SEND_LABEL = 'Отправить';
