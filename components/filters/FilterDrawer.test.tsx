import { Slider } from '@miblanchard/react-native-slider';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ServiceCenterListStore } from '@/stores/ServiceCenterListStore';
import { renderWithProviders } from '@/test-utils/render';

import { FilterDrawer } from './FilterDrawer';

let listStore: ServiceCenterListStore;

const FILTERS = [
  'radius',
  'search',
  'minRating',
  'startPrice',
  'endPrice',
  'isOpenNow',
  'withFreeSlots',
] as const;
const filtersInForce = () =>
  Object.fromEntries(
    FILTERS.map((name) => [name, listStore[name]]).filter(([, v]) => v !== undefined),
  );

function Drawer({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return <FilterDrawer visible={visible} onClose={onClose} />;
}

function open() {
  const onClose = jest.fn();
  const view = renderWithProviders(<Drawer visible onClose={onClose} />, {
    stores: { serviceCenterListStore: listStore },
  });
  const reopen = () => {
    view.rerender(<Drawer visible={false} onClose={onClose} />);
    view.rerender(<Drawer visible onClose={onClose} />);
  };
  return { onClose, reopen };
}

const field = (id: string) => screen.getByTestId(id);
const radiusLabel = () =>
  within(screen.getByTestId('filter-radius-slider-label')).getByText(/./).props.children;
/** Ends a drag of one of the two sliders at the given values. */
function dragEnd(which: 'price' | 'radius', values: number[]) {
  const [price, radius] = screen.UNSAFE_getAllByType(
    Slider as unknown as React.ComponentType<object>,
  );
  act(() => (which === 'price' ? price : radius).props.onSlidingComplete(values));
}
const apply = () => fireEvent.press(screen.getByTestId('filter-apply'));

beforeEach(() => {
  listStore = new ServiceCenterListStore();
  act(() => listStore.setBusinessType('tire_service'));
});
afterEach(() => listStore.dispose());

describe('FilterDrawer', () => {
  test.each([
    [10, { radius: 10000 }, '10 км'],
    [49, { radius: 49000 }, '49 км'],
    [0, { radius: 0 }, 'Не ограничено'],
    [50, {}, 'Не ограничено'],
  ])('radius %p km is sent as %j and reopens as %p', (km, sent, reopened) => {
    const { reopen } = open();
    dragEnd('radius', [km]);
    apply();
    expect(filtersInForce()).toEqual(sent);
    reopen();
    expect(radiusLabel()).toBe(reopened);
  });

  test('the end of a price drag rewrites both fields from the rounded values', () => {
    open();
    dragEnd('price', [149, 1850]);
    expect(field('filter-price-from').props.value).toBe('100');
    expect(field('filter-price-to').props.value).toBe('1900');
    apply();
    expect(filtersInForce()).toEqual({ startPrice: 100, endPrice: 1900 });
  });

  test('with no filters in force it shows the defaults and applies nothing but the kind', () => {
    act(() => listStore.setSearch('блеск'));
    const { onClose } = open();
    expect(field('filter-price-from').props.value).toBe('0');
    expect(field('filter-price-to').props.value).toBe('2000');
    expect(radiusLabel()).toBe('Не ограничено');
    expect(field('filter-rating-any').props.accessibilityState.checked).toBe(true);
    expect(field('filter-open-now').props.accessibilityState.selected).toBe(false);
    apply();
    expect(filtersInForce()).toEqual({});
    expect(listStore.businessType).toBe('tire_service');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('typed prices keep only their digits; a cleared "До" becomes 0 and takes "От" along', () => {
    open();
    fireEvent.changeText(field('filter-price-from'), '1 2a3');
    expect(field('filter-price-from').props.value).toBe('123');
    fireEvent.changeText(field('filter-price-to'), '');
    fireEvent(field('filter-price-to'), 'blur');
    expect(field('filter-price-to').props.value).toBe('0');
    expect(field('filter-price-from').props.value).toBe('0');
    apply();
    expect(filtersInForce()).toEqual({ startPrice: 0, endPrice: 0 });
  });

  test.each([
    ['filter-price-from', '99999999', { startPrice: 2000, endPrice: 2000 }, ['2000', '2000']],
    ['filter-price-to', '99999999', {}, ['0', '2000']],
    ['filter-price-from', '1500', { startPrice: 1500, endPrice: 2000 }, ['1500', '2000']],
  ])('%s typed as %p applies %j and shows %j', (id, typed, applied, shown) => {
    open();
    fireEvent.changeText(field(id), typed);
    apply();
    expect(filtersInForce()).toEqual(applied);
    expect([field('filter-price-from').props.value, field('filter-price-to').props.value]).toEqual(
      shown,
    );
  });

  test('a "От" above "До" brings "До" up when the field is left, or when applied at once', () => {
    open();
    fireEvent.changeText(field('filter-price-to'), '900');
    fireEvent(field('filter-price-to'), 'blur');
    fireEvent.changeText(field('filter-price-from'), '1200');
    fireEvent(field('filter-price-from'), 'blur');
    expect(field('filter-price-to').props.value).toBe('1200');

    fireEvent.changeText(field('filter-price-to'), '500');
    apply();
    expect(filtersInForce()).toEqual({ startPrice: 500, endPrice: 500 });
  });

  test('the price fields open the digits keypad', () => {
    open();
    for (const id of ['filter-price-from', 'filter-price-to']) {
      expect(field(id).props.keyboardType).toBe('number-pad');
    }
  });

  test('chips and rating rows go into the record; a chip turned off sends nothing', () => {
    const { reopen } = open();
    fireEvent.press(field('filter-open-now'));
    fireEvent.press(field('filter-free-slots'));
    fireEvent.press(field('filter-rating-4.5'));
    apply();
    expect(filtersInForce()).toEqual({ isOpenNow: true, withFreeSlots: true, minRating: 4.5 });

    reopen();
    expect(field('filter-open-now').props.accessibilityState.selected).toBe(true);
    expect(field('filter-rating-4.5').props.accessibilityState.checked).toBe(true);
    fireEvent.press(field('filter-open-now'));
    fireEvent.press(field('filter-rating-any-radio'));
    apply();
    expect(filtersInForce()).toEqual({ withFreeSlots: true });
  });

  test('closing without "Применить" drops the edits; the next opening shows the filters in force', () => {
    act(() => listStore.applyFilters({ endPrice: 1500, startPrice: 0, radius: 0 }));
    const { reopen } = open();
    expect(field('filter-price-to').props.value).toBe('1500');
    expect(radiusLabel()).toBe('Не ограничено');
    fireEvent.changeText(field('filter-price-to'), '900');
    fireEvent.press(field('filter-open-now'));
    reopen();
    expect(field('filter-price-to').props.value).toBe('1500');
    expect(field('filter-open-now').props.accessibilityState.selected).toBe(false);
    expect(filtersInForce()).toEqual({ startPrice: 0, endPrice: 1500, radius: 0 });
  });
});
