const MAX_DIGITS = 11;

/** Length of a complete number in display form, the phone fields' limit. */
export const PHONE_DISPLAY_LENGTH = 18;

/** The digits of a phone number, everything else dropped. */
export function getCleanPhone(text: string): string {
  return text.replace(/\D/g, '');
}

/** A Russian mobile number: exactly 11 digits beginning with 7. */
export function isValidPhone(text: string): boolean {
  const digits = getCleanPhone(text);
  return digits.length === MAX_DIGITS && digits.startsWith('7');
}

/** The display form "+7 (XXX) XXX-XX-XX" of whatever was typed or pasted, partial while typing. */
export function formatPhone(text: string): string {
  let digits = getCleanPhone(text);
  if (digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  if (!digits.startsWith('7')) digits = `7${digits}`;
  digits = digits.slice(0, MAX_DIGITS);

  let result = '+7';
  if (digits.length > 1) result += ` (${digits.slice(1, 4)}`;
  if (digits.length >= 5) result += `) ${digits.slice(4, 7)}`;
  if (digits.length >= 8) result += `-${digits.slice(7, 9)}`;
  if (digits.length >= 10) result += `-${digits.slice(9, 11)}`;
  return result;
}
