/** How long the client's own texts may be; the app stops typing there and the server refuses more. */
export const NAME_MAX_LENGTH = 100;
export const COMMENT_MAX_LENGTH = 500;

export const NAME_TOO_LONG = `Имя — не больше ${NAME_MAX_LENGTH} символов`;
export const COMMENT_TOO_LONG = `Комментарий — не больше ${COMMENT_MAX_LENGTH} символов`;
