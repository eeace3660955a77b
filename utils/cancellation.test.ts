import { CANCEL_TOO_LATE_MESSAGE, cancellationOf, freeCancellationLine } from './cancellation';

// Starts 6 January 10:00 Moscow time; the window closes 5 January 10:00 there.
const START = '2027-01-06T07:00:00.000Z';
const CLOSES = Date.parse('2027-01-05T07:00:00.000Z');
const paid = { status: 'confirmed', payment_status: 'paid', start_time: START };
const unpaid = { status: 'pending_confirmation', payment_status: 'pending', start_time: START };

describe('cancelling a booking', () => {
  test.each([
    ['paid, a minute before the window closes', paid, CLOSES - 60_000, 'open'],
    ['paid, the very moment it closes (the server still lets it)', paid, CLOSES, 'open'],
    ['paid, a second after it closes', paid, CLOSES + 1000, 'too-late'],
    ['paid, an hour before the start', paid, Date.parse(START) - 3_600_000, 'too-late'],
    [
      'paid and waiting for confirmation, inside the window',
      { ...paid, status: 'pending_confirmation' },
      CLOSES + 1000,
      'too-late',
    ],
    ['unpaid, inside the window: nothing charged, still open', unpaid, CLOSES + 1000, 'open'],
    ['unpaid, once it has started', unpaid, Date.parse(START), 'none'],
    ['completed', { ...paid, status: 'completed' }, CLOSES - 60_000, 'none'],
    ['cancelled', { ...paid, status: 'cancelled' }, CLOSES - 60_000, 'none'],
    ['a start that is not a date', { ...paid, start_time: 'soon' }, CLOSES, 'none'],
  ])('%s: %s', (_case, booking, now, kind) => {
    expect(cancellationOf(booking, now).kind).toBe(kind);
  });

  test('an open paid booking names the moment the window closes', () => {
    expect(cancellationOf(paid, CLOSES - 1)).toEqual({ kind: 'open', freeUntil: CLOSES });
  });
});

describe('the free-cancellation line', () => {
  test.each([
    [
      'before the window, Moscow',
      'Europe/Moscow',
      CLOSES - 60_000,
      'Бесплатная отмена до 5 января, 10:00',
    ],
    ['at its close, Moscow', 'Europe/Moscow', CLOSES, 'Бесплатная отмена до 5 января, 10:00'],
    ['after its close', 'Europe/Moscow', CLOSES + 1000, CANCEL_TOO_LATE_MESSAGE],
    // The centre's own clock, whatever the device's: UTC+5 reads two hours later.
    [
      'a centre in UTC+5',
      'Asia/Yekaterinburg',
      CLOSES - 60_000,
      'Бесплатная отмена до 5 января, 12:00',
    ],
    [
      'a centre in UTC−5',
      'America/New_York',
      CLOSES - 60_000,
      'Бесплатная отмена до 5 января, 02:00',
    ],
  ])('%s', (_case, zone, now, line) => {
    expect(freeCancellationLine(START, zone, now)).toBe(line);
  });

  test('no line for a start that is not a date', () => {
    expect(freeCancellationLine('', 'Europe/Moscow', CLOSES)).toBeNull();
  });
});
