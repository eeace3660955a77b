// One "@", no white space, and a point with something on both sides after the "@".
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const EMAIL_ERROR_MESSAGE = 'Введите корректный email адрес';

/** True for an empty (or blank) text, else only for a text of the email form. */
export function isValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || EMAIL_FORM.test(trimmed);
}

/** The address as it is sent: no surrounding blanks, lower case. */
export function cleanEmail(text: string): string {
  return text.trim().toLowerCase();
}

export function getEmailErrorMessage(): string {
  return EMAIL_ERROR_MESSAGE;
}
