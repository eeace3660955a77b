const MAX_DIGITS = 11;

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

/** The fewest digits a pasted or autofilled text holds to count as a whole number. */
const WHOLE_NUMBER_DIGITS = 10;

/** The text a change put in place of the old one: what lies between their common ends. */
function insertedText(previous: string, next: string): string {
  let start = 0;
  while (start < previous.length && start < next.length && previous[start] === next[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < previous.length - start &&
    end < next.length - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end += 1;
  }
  return next.slice(start, next.length - end);
}

/**
 * The display form after the field's text changed from `previous` to `next`. A paste or autofill
 * of a whole number (+7…, 8…, 7… or ten digits) stands alone: joined to the field's own "+7" it
 * would give a different number. Anything else is formatted as typed.
 */
export function formatPhoneChange(previous: string, next: string): string {
  const inserted = getCleanPhone(insertedText(previous, next));
  if (inserted.length === WHOLE_NUMBER_DIGITS) return formatPhone(`7${inserted}`);
  if (inserted.length > WHOLE_NUMBER_DIGITS) return formatPhone(inserted);
  return formatPhone(next);
}
