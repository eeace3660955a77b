/** Seconds before a code may be sent again. */
export const RESEND_COUNTDOWN_S = 60;

/** "1:00", "0:59" … "0:01". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}
