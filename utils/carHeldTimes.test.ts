import { carHeldStarts, type HeldBooking } from './carHeldTimes';

// The car is busy 10:00–11:00 (UTC) at another centre.
const busy: HeldBooking = {
  status: 'confirmed',
  payment_status: 'paid',
  start_time: '2027-01-05T10:00:00.000Z',
  end_time: '2027-01-05T11:00:00.000Z',
  car_uuid: 'car-1',
  service_center_uuid: 'other',
};
const at = (time: string) => `2027-01-05T${time}:00.000Z`;
const STARTS = ['09:00', '09:30', '10:00', '10:30', '11:00'].map(at);
const heldOf = (bookings: HeldBooking[], car: string | null = 'car-1', minutes = 30) =>
  [...carHeldStarts(bookings, car, 'here', STARTS, minutes)].map((start) => start.slice(11, 16));

test.each([
  ['a 30-minute service: the slots inside the busy hour', [busy], 30, ['10:00', '10:30']],
  // Ending exactly when the busy hour starts, or starting when it ends, is no clash.
  [
    'a 60-minute service also catches the slot that runs into it',
    [busy],
    60,
    ['09:30', '10:00', '10:30'],
  ],
  [
    'a 90-minute service from 09:00 overlaps it too',
    [busy],
    90,
    ['09:00', '09:30', '10:00', '10:30'],
  ],
  [
    'waiting for confirmation but paid still holds',
    [{ ...busy, status: 'pending_confirmation' }],
    30,
    ['10:00', '10:30'],
  ],
  [
    'an unpaid attempt is replaced, not a hold',
    [{ ...busy, status: 'pending_confirmation', payment_status: 'pending' }],
    30,
    [],
  ],
  ['a cancelled booking', [{ ...busy, status: 'cancelled' }], 30, []],
  ['a completed booking', [{ ...busy, status: 'completed' }], 30, []],
  ['another car', [{ ...busy, car_uuid: 'car-2' }], 30, []],
  [
    'this very centre (its own slots are taken already)',
    [{ ...busy, service_center_uuid: 'here' }],
    30,
    [],
  ],
  ['a record without an end', [{ ...busy, end_time: null }], 30, []],
])('%s', (_case, bookings, minutes, held) => {
  expect(heldOf(bookings, 'car-1', minutes)).toEqual(held);
});

test('no car chosen yet: nothing is held', () => {
  expect(heldOf([busy], null)).toEqual([]);
});
