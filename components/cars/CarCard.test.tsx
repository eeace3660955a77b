import { act, fireEvent, screen } from '@testing-library/react-native';

import { clientGetCar, type CarResponseDto } from '@/services/api-client';
import { API_BASE_URL } from '@/services/apiConfig';
import { renderWithProviders } from '@/test-utils/render';
import { log } from '@/utils/log';

import { CarCard } from './CarCard';
import { CarCardWithPolling } from './CarCardWithPolling';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  clientGetCar: jest.fn(),
}));

const getCar = jest.mocked(clientGetCar);

const CAR: CarResponseDto = {
  uuid: 'car-1',
  make: 'Toyota',
  model: 'Camry',
  license_plate: 'А123ВС 77',
  generated_image: 'cars/abc.png',
};
const ID = 'car-card-car-1';

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CarCard', () => {
  test('shows make and model, the split plate and the picture from the server origin', () => {
    renderWithProviders(<CarCard car={CAR} />);
    expect(screen.getByTestId(`${ID}-name`)).toHaveTextContent('Toyota Camry');
    expect(screen.getByTestId(`${ID}-plate-number`)).toHaveTextContent('А123ВС');
    expect(screen.getByTestId(`${ID}-plate-divider`)).toBeOnTheScreen();
    expect(screen.getByTestId(`${ID}-plate-region`)).toHaveTextContent('77');
    expect(screen.getByTestId(`${ID}-picture-image`).props.source).toEqual({
      uri: `${API_BASE_URL}/cars/abc.png`,
    });
    expect(screen.queryByTestId(`${ID}-picture-drawing`)).toBeNull();
  });

  test.each([
    ['a one-piece plate: number only', 'А123ВС', true, false],
    ['no plate: no plate line', undefined, false, false],
    ['an empty plate: no plate line', '', false, false],
  ])('%s', (_name, plate, hasPlate, hasRegion) => {
    renderWithProviders(<CarCard car={{ ...CAR, license_plate: plate }} />);
    expect(!!screen.queryByTestId(`${ID}-plate`)).toBe(hasPlate);
    expect(!!screen.queryByTestId(`${ID}-plate-divider`)).toBe(hasRegion);
    expect(!!screen.queryByTestId(`${ID}-plate-region`)).toBe(hasRegion);
  });

  test.each([
    ['IN_PROGRESS', 'drawing'],
    [null, 'empty'],
    ['', 'empty'],
  ])('generated_image %j shows the %s placeholder over the outline', (image, placeholder) => {
    renderWithProviders(<CarCard car={{ ...CAR, generated_image: image }} />);
    // The outline only draws: a screen reader skips it.
    expect(screen.queryByTestId(`${ID}-picture-outline`)).toBeNull();
    expect(
      screen.getByTestId(`${ID}-picture-outline`, { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.getByTestId(`${ID}-picture-${placeholder}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${ID}-picture-image`)).toBeNull();
    if (placeholder === 'drawing') {
      expect(screen.getByText('Рисуем машину')).toBeOnTheScreen();
      expect(screen.getAllByTestId('loading-dot')).toHaveLength(3);
    }
  });

  test('a picture that fails to load leaves the dark ground, not the placeholder', () => {
    renderWithProviders(<CarCard car={CAR} />);
    fireEvent(screen.getByTestId(`${ID}-picture-image`), 'error');
    expect(screen.queryByTestId(`${ID}-picture-image`)).toBeNull();
    expect(screen.getByTestId(`${ID}-picture-failed`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`${ID}-picture-outline`)).toBeNull();
  });

  test('without actions there is no settings button, no check box and the body ignores taps', () => {
    renderWithProviders(<CarCard car={CAR} />);
    expect(screen.queryByTestId(`${ID}-settings`)).toBeNull();
    expect(screen.queryByTestId(`${ID}-select`)).toBeNull();
    expect(screen.getByTestId(`${ID}-body`)).toBeDisabled();
  });

  test('a body without onPress still lets the check box and settings button work', async () => {
    const onToggleSelect = jest.fn();
    const onEdit = jest.fn();
    const { user } = renderWithProviders(
      <CarCard car={CAR} isSelected onToggleSelect={onToggleSelect} onEdit={onEdit} />,
    );
    expect(screen.getByTestId(`${ID}-select`)).toBeChecked();
    await user.press(screen.getByTestId(`${ID}-select`));
    await user.press(screen.getByTestId(`${ID}-settings`));
    expect(onToggleSelect).toHaveBeenCalledTimes(1);
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  test('the settings button prefers onSettingsPress over onEdit; the body runs onPress', async () => {
    const onSettingsPress = jest.fn();
    const onEdit = jest.fn();
    const onPress = jest.fn();
    const { user } = renderWithProviders(
      <CarCard
        car={CAR}
        onPress={onPress}
        onSettingsPress={onSettingsPress}
        onEdit={onEdit}
        onToggleSelect={jest.fn()}
      />,
    );
    expect(screen.getByTestId(`${ID}-select`)).not.toBeChecked();
    await user.press(screen.getByTestId(`${ID}-settings`));
    await user.press(screen.getByTestId(`${ID}-body`));
    expect(onSettingsPress).toHaveBeenCalledTimes(1);
    expect(onEdit).not.toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CarCardWithPolling', () => {
  const DRAWING = { ...CAR, generated_image: 'IN_PROGRESS' };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('turns from the drawing notice into the picture on the third fetch', async () => {
    const answers = [DRAWING, DRAWING, CAR];
    getCar.mockImplementation(
      () => Promise.resolve(answers.shift() ?? CAR) as ReturnType<typeof clientGetCar>,
    );
    const onCarUpdate = jest.fn();
    renderWithProviders(<CarCardWithPolling car={DRAWING} onCarUpdate={onCarUpdate} />);
    await advance(0);
    expect(screen.getByText('Рисуем машину')).toBeOnTheScreen();
    await advance(20000);
    expect(screen.getByTestId(`${ID}-picture-image`)).toBeOnTheScreen();
    expect(screen.queryByText('Рисуем машину')).toBeNull();
    expect(onCarUpdate).toHaveBeenCalledTimes(3);
    await advance(60000);
    expect(getCar).toHaveBeenCalledTimes(3);
  });

  test('keeps its own record when the host passes a changed record of the same car', async () => {
    getCar.mockImplementation(() => new Promise(() => {}) as ReturnType<typeof clientGetCar>);
    const onCarUpdate = jest.fn();
    const { rerender } = renderWithProviders(
      <CarCardWithPolling car={DRAWING} onCarUpdate={onCarUpdate} />,
    );
    rerender(<CarCardWithPolling car={{ ...CAR, model: 'Corolla' }} onCarUpdate={onCarUpdate} />);
    expect(screen.getByTestId(`${ID}-name`)).toHaveTextContent('Toyota Camry');
    expect(screen.getByText('Рисуем машину')).toBeOnTheScreen();

    rerender(
      <CarCardWithPolling car={{ ...CAR, uuid: 'car-2', make: 'Kia' }} onCarUpdate={onCarUpdate} />,
    );
    expect(screen.getByTestId('car-card-car-2-name')).toHaveTextContent('Kia Camry');
  });
});
