/** Seconds before a code may be sent again. */
export const RESEND_COUNTDOWN_S = 60;

/** "1:00", "0:59" … "0:01". */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whole seconds left of the resend wait of a code sent at `sentAt`, 0 once it is over. */
export function resendWaitS(sentAt: number, now: number): number {
  const left = RESEND_COUNTDOWN_S - Math.floor(Math.max(0, now - sentAt) / 1000);
  return Math.max(0, Math.min(RESEND_COUNTDOWN_S, left));
}
