/*
 * Rebuilds the model from a draft's recorded choices and checks that the stored day key wins over
 * a day derived from the start time.
 */
import { BookingStore } from './BookingStore';
import { ServiceSelectionModel, type BookingStores } from './ServiceSelectionModel';

test.each([
  // 01:30 on 17 May in Vladivostok is still 16 May on a clock west of UTC+8:30.
  ['a day recorded with the time', '2027-05-16T15:30:00.000Z', '2027-05-17', '2027-05-17'],
  ['a day recorded without a time', '', '2027-05-19', '2027-05-19'],
])('%s reopens on that day, whatever the device clock says', (_case, startTime, dateKey, day) => {
  const bookingStore = new BookingStore({ restore: false });
  const uuid = bookingStore.createBooking({
    serviceCenterUuid: 'centre-1',
    serviceUuid: 'wash',
    additionalServiceUuids: [],
    startTime,
    totalCost: 0,
  });
  bookingStore.recordChoices(uuid, {
    serviceUuid: 'wash',
    additionalServiceUuids: [],
    startTime,
    dateKey,
  });
  // The constructor reads only these two stores, so the cast holds while `start` is never called.
  const stores = {
    bookingStore,
    carSelectionStore: { selectedCarUuid: null },
  } as unknown as BookingStores;
  const model = new ServiceSelectionModel(uuid, stores);
  expect(model.selectedDate).toBe(day);
  // The constructor turns an empty start time into null, so the second case has a day but no slot.
  expect(model.selectedSlot).toBe(startTime || null);
});
