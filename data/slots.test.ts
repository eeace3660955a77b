/*
 * Drives SlotDays against a real ServerCache and SessionScope, with only the network end replaced
 * by promises the tests settle by hand. A test shows some days, checks what they read while a
 * request is held, then answers it and waits, since an answer passes through several promises
 * before it reaches the mirror. Each setup builds its own scope and cache, so no answer carries
 * over from one test to the next.
 */
import { waitFor } from '@testing-library/react-native';

import { bookingCreate } from '@/services/api-client';
import { deferred } from '@/test-utils/deferred';
import { mockedOperation } from '@/test-utils/mocks';

import { BookingsData } from './bookings';
import { ServerCache } from './serverCache';
import { SessionScope } from './session';
import { SlotDays, type SlotRequest } from './slots';

// The rest of the module stays real; only the booking call is replaced, and the last test gives it
// an answer.
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingCreate: jest.fn(),
}));

const DAY = '2027-05-17';
const NEXT = '2027-05-18';

/** Requests answered by hand, in the order they were sent. */
function heldRequests() {
  // The request takes the date before the service, while `show` and `day` take the service first;
  // hence the expected calls read centre, date, service.
  const sent: {
    center: string;
    service: string;
    date: string;
    answer: ReturnType<typeof deferred<string[] | null>>;
  }[] = [];
  const request: jest.MockedFunction<SlotRequest> = jest.fn((center, date, service) => {
    const answer = deferred<string[] | null>();
    sent.push({ center, service, date, answer });
    return answer.promise;
  });
  return { request, sent };
}

function setup() {
  // With no gate set, the scope counts as ready and nothing holds requests back, so `sent` is
  // already filled when `show` returns.
  const scope = new SessionScope();
  const cache = new ServerCache(scope);
  const { request, sent } = heldRequests();
  const days = new SlotDays(request, cache);
  const status = (date = DAY, service = 'wash') => days.day('c1', service, date);
  // Looked up at each call, so it means the newest request at that moment; it throws when none was
  // sent.
  const last = () => sent[sent.length - 1]!.answer;
  return { scope, cache, request, sent, days, status, last };
}

type Setup = ReturnType<typeof setup>;

test.each<[string, (s: Setup) => Promise<void>, { status: string; slots: string[] | undefined }]>([
  [
    'an answer with times',
    async ({ last }) => last().resolve(['10:00']),
    { status: 'ready', slots: ['10:00'] },
  ],
  [
    'an empty answer, the only day without times',
    async ({ last }) => last().resolve([]),
    { status: 'ready', slots: [] },
  ],
  [
    'no body at all, read as none',
    async ({ last }) => last().resolve(null),
    { status: 'ready', slots: [] },
  ],
  [
    'a failure, never a day without times',
    async ({ last }) => last().reject(new Error('500')),
    { status: 'failed', slots: undefined },
  ],
])('a day on its way is loading; after %s it reads as such', async (_name, answer, expected) => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY]);
  expect(s.status()).toMatchObject({ status: 'loading', slots: undefined });
  await answer(s);
  await waitFor(() => expect(s.status()).toMatchObject(expected));
});

test('a failed day asked again is loading, and its answer replaces the failure', async () => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY, NEXT]);
  // One rejection is enough to fail a day, as the cache's queries have `retry: false`.
  s.sent.forEach((sent) => sent.answer.reject(new Error('offline')));
  await waitFor(() => expect(s.status(NEXT).status).toBe('failed'));
  expect(s.status().error).toEqual(new Error('offline'));
  // Clears the recorded calls but keeps the implementation, so the retry still lands in `sent` and
  // `last()` finds it.
  s.request.mockClear();
  s.days.retry('c1', 'wash', [DAY]);
  // Only the day named is asked for; the other stays failed until its own retry.
  expect(s.request.mock.calls).toEqual([['c1', DAY, 'wash']]);
  await waitFor(() => expect(s.status().status).toBe('loading'));
  expect(s.status(NEXT).status).toBe('failed');
  s.last().resolve(['11:00']);
  await waitFor(() => expect(s.status()).toMatchObject({ status: 'ready', slots: ['11:00'] }));
});

test('a retry of a day that is in asks nothing', async () => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY]);
  s.last().resolve(['10:00']);
  await waitFor(() => expect(s.status().status).toBe('ready'));
  // `retry` refetches only days that read `failed`, so the count stays at the one request from
  // `show`.
  s.days.retry('c1', 'wash', [DAY]);
  expect(s.request).toHaveBeenCalledTimes(1);
});

test('two screens showing one day share its request and its answer', async () => {
  const s = setup();
  // It has its own map of shown days; what the two have in common is the cache, where the equal
  // key joins the load in flight.
  const other = new SlotDays(s.request, s.cache);
  s.days.show('c1', 'wash', [DAY]);
  other.show('c1', 'wash', [DAY]);
  expect(s.request).toHaveBeenCalledTimes(1);
  s.last().resolve(['10:00']);
  await waitFor(() => expect(other.day('c1', 'wash', DAY).slots).toEqual(['10:00']));
  expect(s.status().slots).toEqual(['10:00']);
});

test('another service’s days are apart; changing service lets the old requests go', async () => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY]);
  // Taken before the service changes, because afterwards `last()` is the polish request.
  const forWash = s.last();
  s.days.show('c1', 'polish', [DAY]);
  forWash.resolve(['10:00']);
  s.last().resolve([]);
  await waitFor(() => expect(s.status(DAY, 'polish').status).toBe('ready'));
  expect(s.status(DAY, 'polish').slots).toEqual([]);
  // No longer shown: it reads as not asked for, and its late answer was not kept.
  expect(s.status(DAY, 'wash').status).toBe('idle');
  // Wash, polish, wash again makes three requests. Had the late wash answer been stored, it would
  // still be fresh here and the count would stop at two.
  s.days.show('c1', 'wash', [DAY]);
  expect(s.request).toHaveBeenCalledTimes(3);
});

test('a new session forgets the day and asks again for the new client', async () => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY]);
  s.last().resolve(['10:00']);
  await waitFor(() => expect(s.status().status).toBe('ready'));
  // `renew` runs its listeners before it returns: the cache resets the query and, `ready` being
  // true by default, refetches it at once. The next two checks therefore need no wait.
  s.scope.renew('signed in');
  // The previous client's times are gone at once, never shown as the new client's.
  expect(s.status()).toMatchObject({ status: 'loading', slots: undefined });
  expect(s.request).toHaveBeenCalledTimes(2);
  s.last().resolve(['12:00']);
  await waitFor(() => expect(s.status().slots).toEqual(['12:00']));
});

test('a booking at the centre loads its shown days again, keeping the times meanwhile', async () => {
  const s = setup();
  s.days.show('c1', 'wash', [DAY]);
  // Showing a day already shown keeps its mirror and sends nothing.
  s.days.show('c1', 'wash', [DAY]);
  // A second screen is needed, as showing `c2` on the first would let go of the `c1` day.
  const elsewhere = new SlotDays(s.request, s.cache);
  elsewhere.show('c2', 'wash', [DAY]);
  s.sent.forEach((sent) => sent.answer.resolve(['10:00', '11:00']));
  await waitFor(() => expect(s.status().status).toBe('ready'));
  s.request.mockClear();
  mockedOperation(bookingCreate).mockResolvedValueOnce({ uuid: 'b1' } as never);
  await new BookingsData(s.cache).create({ service_center_uuid: 'c1' } as never);
  // Only the booked centre's day is asked for again.
  expect(s.request.mock.calls).toEqual([['c1', DAY, 'wash']]);
  // A reload leaves the query's status at `success` with its old data, which `dayOf` reads as
  // `refreshing`; a first load has no data and reads as `loading`.
  expect(s.status()).toMatchObject({ status: 'refreshing', slots: ['10:00', '11:00'] });
  s.last().resolve(['11:00']);
  await waitFor(() => expect(s.status()).toMatchObject({ status: 'ready', slots: ['11:00'] }));
});
