import { render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MapFilters } from './MapFilters';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function setup(initialFilter: 'car_wash' | 'tire_service' | null) {
  const onFilterChange = jest.fn();
  const props = {
    onFilterChange,
    onSearchPress: jest.fn(),
    onFilterPress: jest.fn(),
    onListPress: jest.fn(),
  };
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
  );
  const view = render(<MapFilters initialFilter={initialFilter} {...props} />, { wrapper });
  const user = userEvent.setup();
  const selected = (kind: string) =>
    screen.getByTestId(`category-${kind}`).props.accessibilityState.selected;
  return { ...view, ...props, user, selected };
}

describe('MapFilters', () => {
  test.each([
    ['car_wash', 'category-car_wash', null, { car_wash: false, tire_service: false }],
    ['car_wash', 'category-tire_service', 'tire_service', { car_wash: false, tire_service: true }],
    [null, 'category-car_wash', 'car_wash', { car_wash: true, tire_service: false }],
  ] as const)('from %p a tap on %s reports %p', async (initial, chip, reported, active) => {
    const { user, onFilterChange, selected } = setup(initial);
    await user.press(screen.getByTestId(chip));
    expect(onFilterChange).toHaveBeenCalledTimes(1);
    expect(onFilterChange).toHaveBeenCalledWith(reported);
    expect({ car_wash: selected('car_wash'), tire_service: selected('tire_service') }).toEqual(
      active,
    );
  });

  test('follows a new initialFilter and forwards the three buttons', async () => {
    const { user, rerender, selected, onSearchPress, onFilterPress, onListPress, onFilterChange } =
      setup('car_wash');
    rerender(
      <MapFilters
        initialFilter="tire_service"
        onFilterChange={onFilterChange}
        onSearchPress={onSearchPress}
        onFilterPress={onFilterPress}
        onListPress={onListPress}
      />,
    );
    expect(selected('tire_service')).toBe(true);
    expect(selected('car_wash')).toBe(false);
    await user.press(screen.getByTestId('map-search-button'));
    await user.press(screen.getByTestId('map-filter-button'));
    await user.press(screen.getByRole('button', { name: 'Списком' }));
    expect(onSearchPress).toHaveBeenCalledTimes(1);
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    expect(onListPress).toHaveBeenCalledTimes(1);
    expect(onFilterChange).not.toHaveBeenCalled();
  });
});

test.each<[number, string, boolean]>([
  [0, 'Фильтры', false],
  [2, 'Фильтры, выбрано: 2', true],
])(
  'with %i filters in force the filter button reads %p and shows a count: %p',
  (count, label, badge) => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <MapFilters
          onFilterChange={jest.fn()}
          onSearchPress={jest.fn()}
          onFilterPress={jest.fn()}
          onListPress={jest.fn()}
          activeFilters={count}
        />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('map-filter-button')).toHaveProp('accessibilityLabel', label);
    const drawn = screen.queryByTestId('map-filter-button-badge');
    if (badge) expect(drawn).toHaveTextContent(String(count));
    else expect(drawn).toBeNull();
  },
);
