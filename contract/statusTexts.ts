// The status texts of the client session's operations, apart from their schemas: the app's start
// code names them, and only the first answer it checks loads the schemas (and valibot).

/** The status texts an operation gives for the failures it names. */
export type StatusTexts = Readonly<Partial<Record<number, string>>>;

/** The word most protected operations give for a missing or stale session. */
export const NOT_SIGNED_IN = 'Не авторизован';
export const BAD_DATA = 'Некорректные данные';

export const clientAuthSendCodeTexts = {
  400: 'Неверный формат телефона',
  429: 'Слишком часто',
} as const satisfies StatusTexts;
export const clientAuthLoginTexts = {
  400: 'Неверный код / формат',
  410: 'Код истёк',
  429: 'Превышено количество попыток',
} as const satisfies StatusTexts;
export const clientAuthRefreshTexts = {
  401: 'Неверный или просроченный refresh токен',
} as const satisfies StatusTexts;
export const clientAuthSetPhoneTexts = {
  400: 'Неверный код или телефон занят',
  401: 'Пользователь не авторизован',
  410: 'Код истёк',
} as const satisfies StatusTexts;
export const clientGetMeTexts = {
  401: NOT_SIGNED_IN,
  404: 'Клиент не найден',
} as const satisfies StatusTexts;
export const clientUpdateMeTexts = {
  400: BAD_DATA,
  ...clientGetMeTexts,
} as const satisfies StatusTexts;

const STAFF_TOKEN_INVALID = 'Токен недействителен или отсутствует';
/** A staff session's sign-out, renewal and own record; the client's sign-out goes there too. */
export const staffTokenTexts = { 401: STAFF_TOKEN_INVALID } as const satisfies StatusTexts;
