import { act, fireEvent, screen, within } from '@testing-library/react-native';

// The booking screens register the zone lookup; the sheet opens from one of them.
import '@/utils/centerZone';
import type { DetailedServiceCenterResponseDto } from '@/services/api-client';
import { renderWithProviders } from '@/test-utils/render';

import { CenterInfoButton } from './CenterInfoButton';
import { CenterSheet } from './CenterSheet';

// The map's fixed test position is 59.93428, 30.335099: this centre is 0.01° (1.1 km) north.
const FULL: DetailedServiceCenterResponseDto = {
  uuid: '3f2c9a1e-5b7d-4c8e-9f10-a1b2c3d4e5f6',
  name: 'Шины "Юг"',
  address: 'Лиговский пр., 10',
  location: { lat: 59.94428, lon: 30.335099 },
  business_type: 'tire_service',
  rating: 4.56,
  opening_hours: [
    [540, 1260],
    [540, 1260],
    [540, 1260],
    [540, 1260],
    [540, 1260],
    [600, 1200],
    null,
  ],
  mainServices: [],
  additionalServices: [],
};
// A Wednesday in St Petersburg.
const WEDNESDAY = new Date('2026-12-23T12:00:00+03:00');

async function openSheet(center: DetailedServiceCenterResponseDto) {
  renderWithProviders(<CenterSheet center={center} visible onClose={() => {}} now={WEDNESDAY} />);
  await act(async () => {});
}

test("shows the centre's kind, rating, address, distance, week with today marked and actions", async () => {
  await openSheet(FULL);
  expect(screen.getByTestId('center-sheet-name')).toHaveTextContent('Шины "Юг"');
  expect(screen.getByTestId('center-sheet-kind')).toHaveTextContent('Шиномонтаж');
  expect(screen.getByTestId('center-sheet-rating')).toHaveTextContent('★ 4.6');
  expect(screen.getByTestId('center-sheet-address')).toHaveTextContent('Лиговский пр., 10');
  expect(screen.getByTestId('center-sheet-distance')).toHaveTextContent('1.1 км от вас');

  const hours = screen.getByTestId('center-sheet-hours');
  expect(hours).toHaveTextContent(
    'Часы работыПн09:00–21:00Вт09:00–21:00Ср, сегодня09:00–21:00Чт09:00–21:00Пт09:00–21:00Сб10:00–20:00ВсВыходной',
  );
  expect(within(screen.getByTestId('center-sheet-today')).getByText('Ср, сегодня')).toBeTruthy();
  expect(screen.getByTestId('center-sheet-actions-route')).toBeTruthy();
  expect(screen.getByTestId('center-sheet-actions-share')).toBeTruthy();
});

test("marks today on the centre's clock: late Sunday by UTC is Monday in St Petersburg", async () => {
  renderWithProviders(
    <CenterSheet center={FULL} visible onClose={() => {}} now={new Date('2026-12-27T22:30:00Z')} />,
  );
  await act(async () => {});
  expect(screen.getByTestId('center-sheet-today')).toHaveTextContent('Пн, сегодня09:00–21:00');
});

test('leaves out what the record lacks', async () => {
  await openSheet({
    uuid: FULL.uuid,
    name: 'Мойка',
    address: 'ул. Ленина, 5',
    opening_hours: [[540, 1260]],
    mainServices: [],
    additionalServices: [],
  });
  expect(screen.getByTestId('center-sheet-name')).toHaveTextContent('Мойка');
  expect(screen.getByTestId('center-sheet-address')).toBeTruthy();
  for (const part of ['kind', 'rating', 'distance', 'hours', 'actions-route']) {
    expect(screen.queryByTestId(`center-sheet-${part}`)).toBeNull();
  }
  expect(screen.getByTestId('center-sheet-actions-share')).toBeTruthy();
});

test('the (i) opens the sheet and its close hides it', async () => {
  renderWithProviders(<CenterInfoButton center={FULL} />);
  expect(screen.queryByTestId('center-sheet')).toBeNull();
  await act(async () => fireEvent.press(screen.getByLabelText('О сервисе')));
  expect(await screen.findByTestId('center-sheet')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('center-sheet-backdrop')));
  expect(screen.queryByTestId('center-sheet')).toBeNull();
});
