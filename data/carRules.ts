import type { CarResponseDto } from '@/services/api-client';

/** The car a screen puts under the selection, its place in the list, and whether that changes the selection. */
export type CarChoice = { carUuid: string; index: number; select: boolean } | null;

const indexOf = (list: readonly CarResponseDto[], carUuid: string | null) =>
  carUuid ? list.findIndex((car) => car.uuid === carUuid) : -1;

/**
 * The booking screen on each list: the selected car when the list has it; on the screen's first
 * list, when nothing was selected as it opened, the first car; otherwise nothing changes.
 */
export function carForBooking(
  list: readonly CarResponseDto[],
  selected: string | null,
  opening: { firstList: boolean; selectedAtOpen: string | null },
): CarChoice {
  const index = indexOf(list, selected);
  if (selected && index >= 0) return { carUuid: selected, index, select: false };
  if (opening.firstList && list.length > 0 && !opening.selectedAtOpen) {
    return { carUuid: list[0].uuid, index: 0, select: true };
  }
  return null;
}

/**
 * The garage: its first list selects the first car when none is selected at all; a return to it
 * selects the first car when the selected one is no longer in the list.
 */
export function carForGarage(
  list: readonly CarResponseDto[],
  selected: string | null,
  moment: 'first-load' | 'return',
): CarChoice {
  const index = indexOf(list, selected);
  const selectFirst = moment === 'first-load' ? !selected : index < 0;
  if (list.length > 0 && selectFirst) return { carUuid: list[0].uuid, index: 0, select: true };
  if (selected && index >= 0) return { carUuid: selected, index, select: false };
  return null;
}
