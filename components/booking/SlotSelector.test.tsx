/**
 * @jest-environment ./test-utils/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Moscow"}
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  NO_SLOTS_TEXT,
  SLOTS_FAILED_TEXT,
  SLOTS_LOADING_TEXT,
  SlotSelector,
  type SlotSelectorProps,
} from './SlotSelector';

// The device clock of this file runs on Moscow time, UTC+3 all year.
afterEach(() => {
  jest.useRealTimers();
});

function renderSelector(props: Partial<SlotSelectorProps> = {}) {
  const onDateSelect = jest.fn();
  const onSlotSelect = jest.fn();
  const all: SlotSelectorProps = {
    timeZone: 'Europe/Moscow',
    selectedDate: null,
    selectedSlot: null,
    availableSlots: [],
    onDateSelect,
    onSlotSelect,
    ...props,
  };
  const view = render(<SlotSelector {...all} />);
  return { ...view, onDateSelect, onSlotSelect, props: all };
}

const dayIds = () =>
  screen
    .getAllByTestId(/^slot-day-/)
    .map((node) => String(node.props.testID).replace('slot-day-', ''));

const isChosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState.selected;

test.each([
  ['a common year', 2027, '2027-03-01', 'вс', 'Март'],
  ['a leap year', 2028, '2028-02-29', 'пн', 'Февраль'],
])('on 31 January of %s the strip runs 30 days to %s', (_name, year, last, weekday, month) => {
  jest.useFakeTimers({ now: new Date(year, 0, 31, 15, 20) });
  renderSelector({ selectedDate: last });
  const days = dayIds();
  expect(days).toHaveLength(30);
  expect(days[0]).toBe(`${year}-01-31`);
  expect(days[29]).toBe(last);
  // The header follows the chosen day, not the first one shown.
  expect(screen.getByTestId('slot-month')).toHaveTextContent(month);
  expect(screen.getByTestId(`slot-day-${year}-01-31`)).toHaveTextContent(`${weekday}31`);
});

test('with no chosen day no day is dark, the header shows this month and the empty text shows', () => {
  jest.useFakeTimers({ now: new Date(2027, 4, 14, 10, 0) });
  renderSelector();
  expect(screen.getByTestId('slot-month')).toHaveTextContent('Май');
  expect(dayIds().filter((key) => isChosen(`slot-day-${key}`))).toEqual([]);
  expect(screen.getByText('Время')).toBeTruthy();
  expect(screen.getByText(NO_SLOTS_TEXT)).toBeTruthy();
  expect(screen.queryByTestId('slot-times')).toBeNull();
});

test.each([
  ['Europe/Moscow', '12:00', '00:05'],
  // The device keeps Moscow time; a Yekaterinburg centre's slots read on its own clock.
  ['Asia/Yekaterinburg', '14:00', '02:05'],
])('times are HH:MM of the centre in %s; unreadable text is shown as it came', (zone, t0, t1) => {
  expect(new Date('2027-05-14T09:00:00Z').getTimezoneOffset()).toBe(-180);
  renderSelector({
    timeZone: zone,
    availableSlots: ['2027-05-14T09:00:00.000Z', '2027-05-14T21:05:00Z', 'скоро'],
  });
  expect(screen.getByTestId('slot-time-0')).toHaveTextContent(t0);
  expect(screen.getByTestId('slot-time-1')).toHaveTextContent(t1);
  expect(screen.getByTestId('slot-time-2')).toHaveTextContent('скоро');
  expect(screen.getAllByTestId(/^slot-time-/)).toHaveLength(3);
  expect(screen.queryByText(NO_SLOTS_TEXT)).toBeNull();
});

test('a tapped day is reported and the chosen time stays; a chip is dark only for its own text', () => {
  jest.useFakeTimers({ now: new Date(2027, 4, 14, 10, 0) });
  const chosenSlot = '2027-05-14T09:00:00Z';
  const { onDateSelect, onSlotSelect, rerender, props } = renderSelector({
    selectedDate: '2027-05-14',
    selectedSlot: chosenSlot,
    availableSlots: [chosenSlot, '2027-05-14T10:00:00Z'],
  });
  expect(isChosen('slot-time-0')).toBe(true);
  expect(isChosen('slot-time-1')).toBe(false);

  fireEvent.press(screen.getByTestId('slot-day-2027-05-16'));
  expect(onDateSelect).toHaveBeenCalledWith('2027-05-16');
  expect(onSlotSelect).not.toHaveBeenCalled();

  rerender(
    <SlotSelector
      {...props}
      selectedDate="2027-05-16"
      availableSlots={['2027-05-16T09:00:00Z', '2027-05-16T10:00:00Z']}
    />,
  );
  expect(isChosen('slot-day-2027-05-16')).toBe(true);
  expect(isChosen('slot-day-2027-05-14')).toBe(false);
  expect(
    screen.getAllByTestId(/^slot-time-/).map((node) => node.props.accessibilityState.selected),
  ).toEqual([false, false]);

  fireEvent.press(screen.getByTestId('slot-time-1'));
  expect(onSlotSelect).toHaveBeenCalledWith('2027-05-16T10:00:00Z');
});

test('the strip starts on the centre’s today: late evening in Moscow is tomorrow in Vladivostok', () => {
  jest.useFakeTimers({ now: new Date(2027, 4, 14, 22, 30) });
  renderSelector({
    timeZone: 'Asia/Vladivostok',
    zoneNote: 'Время указано по местному времени сервиса (UTC+10)',
  });
  expect(dayIds()[0]).toBe('2027-05-15');
  expect(screen.getByTestId('slot-day-2027-05-15')).toHaveTextContent('сб15');
  expect(screen.getByTestId('slot-zone-note')).toHaveTextContent(/\(UTC\+10\)$/);
});

test.each([
  ['a failed day offers a retry', 'failed' as const, 'slot-failed', SLOTS_FAILED_TEXT, true],
  [
    'a day still coming shows loading',
    'loading' as const,
    'slots-loading',
    SLOTS_LOADING_TEXT,
    false,
  ],
])('%s instead of saying there are no times', (_, status, testID, text, retry) => {
  renderSelector({ selectedDate: '2027-05-14', status, onRetry: jest.fn() });
  expect(screen.getByTestId(testID)).toHaveTextContent(text, { exact: false });
  expect(screen.queryByText(NO_SLOTS_TEXT)).toBeNull();
  expect(screen.queryByTestId('slot-retry') !== null).toBe(retry);
});

test('the retry of a failed day asks again', () => {
  const onRetry = jest.fn();
  renderSelector({ selectedDate: '2027-05-14', status: 'failed', onRetry });
  fireEvent.press(screen.getByTestId('slot-retry'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
