import type { ClientResponseDto } from '@/services/api-client';
import type { ProfileUpdate } from '@/stores/ProfileStore';
import { cleanEmail, getEmailErrorMessage, isValidEmail } from '@/utils/email';

export const FIELD_REQUIRED_MESSAGE = 'Поле нельзя оставить пустым. Введите новое значение.';
export const SAVE_NOT_KEPT_MESSAGE = 'Данные не сохранились. Попробуйте ещё раз.';

export interface ProfileSavePlan {
  nameError: string;
  emailError: string;
  /** What to send; null when a field is refused. */
  update: ProfileUpdate | null;
}

const stored = (value: string | null | undefined) => (value ?? '').trim();

/**
 * The server cannot clear a field: an update leaves out what is empty. So emptying a field that
 * holds a value is refused here rather than reported as saved while the old value stays.
 */
export function planProfileSave(
  profile: Pick<ClientResponseDto, 'name' | 'email'>,
  nameText: string,
  emailText: string,
): ProfileSavePlan {
  const name = nameText.trim();
  const email = cleanEmail(emailText);
  const nameError = name === '' && stored(profile.name) !== '' ? FIELD_REQUIRED_MESSAGE : '';
  let emailError = '';
  if (email === '' && stored(profile.email) !== '') emailError = FIELD_REQUIRED_MESSAGE;
  else if (!isValidEmail(emailText)) emailError = getEmailErrorMessage();
  if (nameError || emailError) return { nameError, emailError, update: null };
  return {
    nameError,
    emailError,
    update: { ...(name ? { name } : {}), ...(email ? { email } : {}) },
  };
}

/** True when the record the server answered holds what the screen shows. */
export function answerShows(
  answer: Pick<ClientResponseDto, 'name' | 'email'> | null,
  nameText: string,
  emailText: string,
): boolean {
  if (!answer) return false;
  return (
    stored(answer.name) === nameText.trim() &&
    cleanEmail(answer.email ?? '') === cleanEmail(emailText)
  );
}
