import { notifications } from '@/platform/notifications';
import { plainStorage } from '@/platform/plainStorage';

import { REMINDERS_ENABLED_KEY, ReminderStore, type ListedVisit } from './ReminderStore';

// The native module is the boundary: scheduled requests live in a map, the permission is a switch.
jest.mock('expo-notifications', () => {
  const scheduled = new Map<string, { content: { title: string }; trigger: { date: Date } }>();
  const state = { status: 'undetermined', answer: 'granted' };
  return {
    __scheduled: scheduled,
    __state: state,
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    AndroidImportance: { DEFAULT: 3 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: state.status })),
    requestPermissionsAsync: jest.fn(async () => {
      state.status = state.answer;
      return { status: state.status, granted: state.status === 'granted' };
    }),
    scheduleNotificationAsync: jest.fn(
      async (request: {
        identifier: string;
        content: { title: string };
        trigger: { date: Date };
      }) => {
        scheduled.set(request.identifier, request);
        return request.identifier;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void scheduled.delete(id)),
    getAllScheduledNotificationsAsync: jest.fn(async () =>
      [...scheduled.keys()].map((identifier) => ({ identifier })),
    ),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = require('expo-notifications') as {
  __scheduled: Map<string, { content: { title: string }; trigger: { date: Date } }>;
  __state: { status: string; answer: string };
  requestPermissionsAsync: jest.Mock;
};

const NOW = new Date('2026-12-24T07:00:00Z');
const HOUR = 3_600_000;

const visit = (hoursAhead: number, over: Partial<ListedVisit> = {}): ListedVisit => ({
  uuid: `b-${hoursAhead}`,
  centerName: 'Автомойка «Сияние»',
  address: 'Невский проспект, 1',
  startTime: new Date(NOW.getTime() + hoursAhead * HOUR).toISOString(),
  timeZone: 'Europe/Moscow',
  status: 'confirmed',
  payment_status: 'paid',
  ...over,
});

/** What is scheduled, by id: its text and when it shows. */
const scheduled = () =>
  Object.fromEntries(
    [...native.__scheduled.entries()].map(([id, request]) => [
      id,
      `${request.content.title} @ ${new Date(request.trigger.date).toISOString()}`,
    ]),
  );

const explainPurpose = jest.fn(async () => true);
const makeStore = () =>
  new ReminderStore({ notifications, storage: plainStorage, now: () => NOW, explainPurpose });

beforeEach(async () => {
  native.__scheduled.clear();
  native.__state.status = 'granted';
  native.__state.answer = 'granted';
  native.requestPermissionsAsync.mockClear();
  explainPurpose.mockClear();
  explainPurpose.mockImplementation(async () => true);
  await plainStorage.removeItem(REMINDERS_ENABLED_KEY);
  await plainStorage.removeItem('visit_reminders_permission_refused');
});

jest.unmock('@/platform/notifications');

test.each([
  {
    name: 'a paid visit two days ahead: the day before and two hours before',
    hours: 51,
    expected: {
      'visit-b-51-24h': 'Завтра в 13:00 — Автомойка «Сияние» @ 2026-12-25T10:00:00.000Z',
      'visit-b-51-2h': 'Через 2 часа — Автомойка «Сияние» @ 2026-12-26T08:00:00.000Z',
    },
  },
  {
    name: 'a visit in five hours: only the two-hour one is still ahead',
    hours: 5,
    expected: { 'visit-b-5-2h': 'Через 2 часа — Автомойка «Сияние» @ 2026-12-24T10:00:00.000Z' },
  },
  { name: 'a visit in ninety minutes: nothing is left to remind of', hours: 1.5, expected: {} },
])('$name', async ({ hours, expected }) => {
  await makeStore().remind(visit(hours));
  expect(scheduled()).toEqual(expected);
});

test("the time in the text is the centre's own clock", async () => {
  await makeStore().remind(visit(51, { timeZone: 'Asia/Yekaterinburg' }));
  expect(scheduled()['visit-b-51-24h']).toMatch(/^Завтра в 15:00 — Автомойка «Сияние» @/);
});

test('a cancelled booking loses its reminders; the orders list re-creates the others', async () => {
  const store = makeStore();
  await store.remind(visit(51));
  await store.remind(visit(30));
  await store.forget('b-51');
  expect(Object.keys(scheduled())).toEqual(['visit-b-30-24h', 'visit-b-30-2h']);
  native.__scheduled.clear();

  // After a reinstall nothing is scheduled; the list brings back what is paid and upcoming.
  await store.sync([
    visit(51),
    visit(30, { status: 'cancelled' }),
    visit(40, { payment_status: 'pending' }),
    visit(60, { status: 'completed' }),
  ]);
  expect(Object.keys(scheduled()).sort()).toEqual(['visit-b-51-24h', 'visit-b-51-2h']);
  // A booking seen cancelled in the list is dropped.
  await store.sync([visit(51, { status: 'cancelled' })]);
  expect(scheduled()).toEqual({});
});

test('the switch off cancels what is scheduled, sets nothing new and is kept on the device', async () => {
  const store = makeStore();
  await store.remind(visit(51));
  native.__scheduled.set('other-app-notice', {
    content: { title: 'чужое' },
    trigger: { date: NOW },
  });
  await store.setEnabled(false);
  expect(Object.keys(scheduled())).toEqual(['other-app-notice']);
  await store.remind(visit(30));
  await store.sync([visit(40)]);
  expect(Object.keys(scheduled())).toEqual(['other-app-notice']);

  const later = makeStore();
  await later.load();
  expect(later.enabled).toBe(false);
  await later.setEnabled(true);
  await later.remind(visit(30));
  expect(Object.keys(scheduled())).toHaveLength(3);
});

test('sign-out removes every visit reminder, leaves other notifications and keeps the switch', async () => {
  const store = makeStore();
  await store.remind(visit(51));
  await store.remind(visit(30));
  native.__scheduled.set('other-app-notice', {
    content: { title: 'чужое' },
    trigger: { date: NOW },
  });
  await store.forgetAll();
  expect(Object.keys(scheduled())).toEqual(['other-app-notice']);
  expect(store.enabled).toBe(true);
  await store.remind(visit(30));
  expect(Object.keys(scheduled())).toHaveLength(3);
});

test('the permission is asked once, the first time a reminder would be set; a refusal is kept', async () => {
  native.__state.status = 'undetermined';
  native.__state.answer = 'undetermined';
  const store = makeStore();
  // Nothing to remind of yet: nobody is asked.
  await store.remind(visit(1));
  expect(native.requestPermissionsAsync).not.toHaveBeenCalled();

  await store.remind(visit(51));
  expect(explainPurpose).toHaveBeenCalledTimes(1);
  expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(scheduled()).toEqual({});
  await store.remind(visit(30));
  // The next start of the app remembers the refusal too.
  await makeStore().remind(visit(40));
  expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(scheduled()).toEqual({});
});

test('a permission the client allows is asked once and the reminders follow', async () => {
  native.__state.status = 'undetermined';
  const store = makeStore();
  await store.remind(visit(51));
  await store.remind(visit(30));
  expect(native.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  expect(Object.keys(scheduled())).toHaveLength(4);
});

test('"Не сейчас" under the purpose text is a refusal too: the system is never asked', async () => {
  native.__state.status = 'undetermined';
  explainPurpose.mockImplementation(async () => false);
  await makeStore().remind(visit(51));
  await makeStore().remind(visit(30));
  expect(explainPurpose).toHaveBeenCalledTimes(1);
  expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(scheduled()).toEqual({});
});

test('a permission refused in the system settings is not asked for', async () => {
  native.__state.status = 'denied';
  await makeStore().remind(visit(51));
  expect(explainPurpose).not.toHaveBeenCalled();
  expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(scheduled()).toEqual({});
});
