import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CarResponseDto, ServiceDto } from '@/services/api-client';

import { ServiceItem, servicePriceText } from './ServiceItem';

const wash = {
  uuid: 'w',
  name: 'Мойка кузова',
  description: 'С воском',
  price: 500,
  duration_minutes: 45,
  business_type: 'car_wash',
  service_type: 'main',
  servicePrices: [
    { parameter_type: 'simple_car_class', parameter_value: 'sedan', price: 899.9 },
    { parameter_type: 'simple_car_class', parameter_value: 'suv', price: 1200 },
  ],
} as ServiceDto;
const sedan = {
  uuid: 'c',
  make: 'Lada',
  model: 'Vesta',
  simple_car_class: 'sedan',
} as CarResponseDto;

test.each([
  ['the car has a price: that price, rounded down', sedan, '899₽'],
  ['no price for the car: from the lowest price', undefined, 'от 899₽'],
])('price text when %s', (_name, car, text) => {
  expect(servicePriceText(wash, car)).toBe(text);
});

test.each(['radio', 'switch'] as const)(
  'a %s row shows name, description, price and duration; row and control both select',
  (type) => {
    const onSelect = jest.fn();
    render(
      <ServiceItem
        service={wash}
        car={sedan}
        type={type}
        selected
        onSelect={onSelect}
        testID="row"
      />,
    );
    const row = screen.getByTestId('row');
    expect(row).toHaveTextContent('Мойка кузоваС воском899₽45 мин');
    expect(row.props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(row);
    // The control is reachable by touch only; screen readers meet the row once.
    expect(screen.queryByTestId('row-control')).toBeNull();
    fireEvent.press(screen.getByTestId('row-control', { includeHiddenElements: true }));
    expect(onSelect).toHaveBeenCalledTimes(2);
  },
);
