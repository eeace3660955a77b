/*
 * Checks the status labels end to end: each row's booking goes through paymentHold, and the
 * resulting hold picks the label for both the card and the detail sheet. The two differ only while
 * a booking waits, where the sheet's wording is longer.
 */
import type { BookingPaymentStatus, BookingStatus } from '@/contract/bookings';

import { cardStatusLook, sheetStatusLook } from './bookingStatus';
import { paymentHold } from './paymentHold';

/**
 * The deadlines lie five minutes either side of this moment, so the same unpaid booking is open
 * with LATER and lapsed with EARLIER.
 */
const NOW = Date.parse('2030-01-08T10:00:00Z');
const LATER = '2030-01-08T10:05:00Z';
const EARLIER = '2030-01-08T09:55:00Z';

type Times = { payment_expires_at?: string; payment_lapsed_at?: string | null };

test.each<[string, BookingStatus, BookingPaymentStatus, Times, string, string]>([
  ['paid and waiting', 'pending_confirmation', 'paid', {}, 'Ожидает', 'Ожидает выполнения'],
  [
    'unpaid within its hold',
    'pending_confirmation',
    'pending',
    { payment_expires_at: LATER },
    'Ожидает',
    'Ожидает оплаты до 13:05',
  ],
  [
    'unpaid past its hold by the clock',
    'pending_confirmation',
    'pending',
    { payment_expires_at: EARLIER },
    'Время оплаты истекло',
    'Время оплаты истекло',
  ],
  [
    'cancelled by the server when the hold ran out',
    'cancelled',
    'pending',
    { payment_lapsed_at: EARLIER },
    'Время оплаты истекло',
    'Время оплаты истекло',
  ],
  [
    'cancelled by the client',
    'cancelled',
    'pending',
    { payment_lapsed_at: null },
    'Отменен',
    'Отменен',
  ],
  ['cancelled by an older server', 'cancelled', 'refund_pending', {}, 'Отменен', 'Отменен'],
])('%s', (_name, status, payment_status, times, card, sheet) => {
  const hold = paymentHold({ status, payment_status, ...times }, undefined, NOW);
  expect(cardStatusLook(status, hold).label).toBe(card);
  // The sheet takes its deadline as finished text, so 13:05 is supplied here rather than worked
  // out from LATER.
  expect(sheetStatusLook(status, hold, hold.kind === 'open' ? '13:05' : '').label).toBe(sheet);
});

test('the full record marks a lapse the list record did not carry', () => {
  const listed = { status: 'cancelled', payment_status: 'pending' } as const;
  // The listed record has no lapse mark, so paymentHold falls back to the one in the detail
  // record.
  const hold = paymentHold(listed, { ...listed, payment_lapsed_at: EARLIER } as never, NOW);
  expect(cardStatusLook('cancelled', hold).label).toBe('Время оплаты истекло');
});
