import { act, fireEvent, screen } from '@testing-library/react-native';

import { BookingDetailDrawer } from '@/components/orders/BookingDetailDrawer';
import { showAlert } from '@/platform/alert';
import { calendar } from '@/platform/calendar';
import { notifications } from '@/platform/notifications';
import { bookingCancel, bookingGetOne, type BookingResponseDto } from '@/services/api-client';
import { BookingHistoryStore } from '@/stores/BookingHistoryStore';
import { BookingStore } from '@/stores/BookingStore';
import { CarSelectionStore } from '@/stores/CarSelectionStore';
import { ReminderStore } from '@/stores/ReminderStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderWithProviders } from '@/test-utils/render';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  bookingCancel: jest.fn(),
  bookingGetOne: jest.fn(),
}));
jest.mock('@/platform/webview', () => jest.requireActual('@/platform/webview/fake'));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const getOne = mockedOperation(bookingGetOne);
const cancel = mockedOperation(bookingCancel);
const addVisit = jest.mocked(calendar.addVisit);
const alert = jest.mocked(showAlert);

const BOOKING: BookingResponseDto & { serviceCenterTimeZone: string } = {
  uuid: 'b-7',
  created_at: '2026-12-20T07:00:00Z',
  status: 'confirmed',
  start_time: '2026-12-25T07:00:00Z',
  total_cost: 1500,
  serviceBusinessType: 'car_wash',
  serviceCenterName: 'Автомойка «Сияние»',
  serviceCenterAddress: 'Невский пр., 1',
  payment_status: 'paid',
  payment_method: 'sbp',
  serviceCenterTimeZone: 'Asia/Yekaterinburg',
};

const service = (uuid: string, name: string, minutes: number) =>
  ({ uuid, name, price: 500, duration_minutes: minutes }) as never;

async function openSheet() {
  const device = {
    ...notifications,
    supported: true,
    scheduledIds: jest.fn(async () => ['visit-b-7-24h', 'visit-b-7-2h', 'visit-other-2h']),
    cancel: jest.fn(async () => {}),
  };
  const reminderStore = new ReminderStore({ notifications: device });
  renderWithProviders(<BookingDetailDrawer visible booking={BOOKING} onClose={() => {}} />, {
    stores: {
      bookingHistoryStore: new BookingHistoryStore(),
      bookingStore: new BookingStore(),
      carSelectionStore: new CarSelectionStore(),
      reminderStore,
    },
  });
  await act(async () => {});
  return { device };
}

beforeEach(() => {
  jest.clearAllMocks();
  getOne.mockImplementation(async () => ({
    ...BOOKING,
    service: service('s1', 'Мойка кузова', 60),
    additionalServices: [service('s2', 'Чернение шин', 15)],
  }));
});

test("the order's sheet puts the visit with its services and the centre's zone into the calendar", async () => {
  addVisit.mockResolvedValueOnce('added');
  await openSheet();
  fireEvent.press(screen.getByTestId('booking-sheet-calendar'));
  await act(async () => {});
  expect(addVisit).toHaveBeenCalledTimes(1);
  const event = addVisit.mock.calls[0][0];
  expect(event).toMatchObject({
    uid: 'b-7',
    title: 'Автомойка «Сияние»',
    location: 'Невский пр., 1',
    timeZone: 'Asia/Yekaterinburg',
    start: new Date('2026-12-25T07:00:00Z'),
    end: new Date('2026-12-25T08:15:00Z'),
  });
  expect(event.notes).toContain('Услуги: Мойка кузова, Чернение шин');
  expect(alert).not.toHaveBeenCalled();
});

test.each([
  ['denied', 'Нет доступа к календарю'],
  ['failed', 'Не удалось добавить в календарь'],
] as const)(
  'a calendar that answers "%s" is told as "%s" and the sheet stays',
  async (outcome, text) => {
    addVisit.mockResolvedValueOnce(outcome);
    await openSheet();
    fireEvent.press(screen.getByTestId('booking-sheet-calendar'));
    await act(async () => {});
    expect(alert).toHaveBeenCalledWith(text);
    expect(screen.getByTestId('booking-sheet')).toBeOnTheScreen();
  },
);

test('cancelling the booking drops its reminders', async () => {
  cancel.mockResolvedValueOnce(undefined as never);
  // Days before the visit, outside the free-cancellation window.
  const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-20T09:00:00Z'));
  const { device } = await openSheet();
  clock.mockRestore();
  fireEvent.press(screen.getByTestId('booking-sheet-cancel'));
  fireEvent.press(await screen.findByTestId('cancel-dialog-confirm'));
  await act(async () => {});
  expect(device.cancel.mock.calls).toEqual([['visit-b-7-24h'], ['visit-b-7-2h']]);
});
