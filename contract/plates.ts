/** The letters Russian plates use: those that look the same in Latin print. */
export const PLATE_LETTERS = 'АВЕКМНОРСТУХ';
const LATIN_TWINS = 'ABEKMHOPCTYX';
export const PLATE_MAX_CHARACTERS = 9;
export const PLATE_HINT = `Только цифры и буквы ${[...PLATE_LETTERS].join(', ')}, не больше ${PLATE_MAX_CHARACTERS} знаков`;

const ALLOWED = new RegExp(`^[${PLATE_LETTERS}0-9 ]*$`);

/**
 * A plate as typed, in capitals, with Latin look-alikes turned into their Cyrillic twins, so
 * "A123BC78" typed on a Latin keyboard is the same plate as "А123ВС78".
 */
export function normalizePlate(typed: string): string {
  return [...typed.toUpperCase()]
    .map((char) => {
      const twin = LATIN_TWINS.indexOf(char);
      return twin >= 0 ? PLATE_LETTERS[twin] : char;
    })
    .join('');
}

/**
 * The plate as it is stored and compared: normalised and without blanks, so "Т 321ТТ98" and
 * "т321tt98" are one plate wherever a plate is counted.
 */
export function storedPlate(typed: string): string {
  return normalizePlate(typed).replace(/\s+/g, '');
}

/** Why a plate cannot be saved, or null; an empty plate is no plate and is fine. */
export function plateProblem(plate: string): string | null {
  const normalized = normalizePlate(plate);
  if (!ALLOWED.test(normalized)) return PLATE_HINT;
  return normalized.replace(/ /g, '').length > PLATE_MAX_CHARACTERS ? PLATE_HINT : null;
}

/** The server's words for a plate it will not take. */
export const PLATE_REFUSAL = `Номер: ${PLATE_HINT[0].toLowerCase()}${PLATE_HINT.slice(1)}`;
