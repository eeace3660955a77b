/** A drag that ends further down than this closes the sheet. */
export const SHEET_CLOSE_DISTANCE = 100;
/** A downward flick faster than this (units per second) closes the sheet however short it is. */
export const SHEET_CLOSE_VELOCITY = 500;

/** Decides, when the finger lifts, whether a drag closes the sheet or lets it spring back. */
export function shouldCloseSheet(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > SHEET_CLOSE_DISTANCE || velocityY > SHEET_CLOSE_VELOCITY;
}

/** The sheet follows the finger downwards only; it never rises above its open position. */
export function dragOffset(translationY: number, currentOffset: number): number {
  'worklet';
  return translationY > 0 ? translationY : currentOffset;
}
