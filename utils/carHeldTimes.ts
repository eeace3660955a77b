/** A booking of the client's as the list gives it; some servers leave the car and end out. */
export interface HeldBooking {
  status: string;
  payment_status?: string | null;
  start_time: string;
  end_time?: string | null;
  car_uuid?: string | null;
  service_center_uuid?: string | null;
}

export const CAR_BUSY_REASON = 'Этот автомобиль уже записан на это время';

const MINUTE_MS = 60_000;

/**
 * An unpaid attempt is not a hold: booking the same car elsewhere replaces it. Only a live,
 * paid booking keeps the car busy.
 */
function holdsCar(booking: HeldBooking, carUuid: string, centerUuid: string): boolean {
  if (booking.car_uuid !== carUuid || booking.service_center_uuid === centerUuid) return false;
  if (booking.status !== 'pending_confirmation' && booking.status !== 'confirmed') return false;
  return !(booking.status === 'pending_confirmation' && booking.payment_status === 'pending');
}

/**
 * The slot starts at this centre that would overlap a time the car already holds at another
 * centre, for a service of that many minutes; the server would refuse them after "Оплатить".
 */
export function carHeldStarts(
  bookings: readonly HeldBooking[],
  carUuid: string | null | undefined,
  centerUuid: string,
  starts: readonly string[],
  durationMinutes: number,
): Set<string> {
  const held = new Set<string>();
  if (!carUuid) return held;
  const spans = bookings
    .filter((booking) => holdsCar(booking, carUuid, centerUuid))
    .map((booking) => [Date.parse(booking.start_time), Date.parse(booking.end_time ?? '')])
    .filter(([from, to]) => Number.isFinite(from) && Number.isFinite(to));
  if (spans.length === 0) return held;
  const length = Math.max(0, durationMinutes) * MINUTE_MS;
  for (const start of starts) {
    const from = Date.parse(start);
    if (!Number.isFinite(from)) continue;
    const to = from + length;
    if (spans.some(([busyFrom, busyTo]) => from < busyTo && to > busyFrom)) held.add(start);
  }
  return held;
}
