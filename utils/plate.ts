import { normalizePlate, PLATE_LETTERS } from '@/contract/plates';

export * from '@/contract/plates';

const DROPPED = new RegExp(`[^${PLATE_LETTERS}0-9 ]`, 'g');

/** What the plate field keeps of a keystroke or a paste: plate letters, digits and spaces. */
export function typedPlate(typed: string): string {
  return normalizePlate(typed).replace(DROPPED, '');
}
