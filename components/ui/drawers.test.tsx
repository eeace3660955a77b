import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AppDrawer } from '@/components/ui/AppDrawer';
import { CompactDrawer } from '@/components/ui/CompactDrawer';
import { renderWithProviders } from '@/test-utils/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const drawers = [
  ['AppDrawer', AppDrawer],
  ['CompactDrawer', CompactDrawer],
] as const;

function drag(testId: string, translationY: number, velocityY: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
  });
}

/** Lets the opening animation finish, as a person would before tapping. */
function settle() {
  act(() => jest.advanceTimersByTime(1000));
}

function closeBy(how: 'backdrop' | 'back') {
  if (how === 'backdrop') fireEvent.press(screen.getByTestId('sheet-backdrop'));
  else act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

describe('AppDrawer', () => {
  test.each(['backdrop', 'back'] as const)(
    'a %s close reports onClose only after the 250 ms slide-out',
    (how) => {
      const onClose = jest.fn();
      renderWithProviders(
        <AppDrawer testID="sheet" visible onClose={onClose} title="Фильтры">
          <Text>Тело</Text>
        </AppDrawer>,
      );
      settle();
      closeBy(how);
      act(() => jest.advanceTimersByTime(240));
      expect(onClose).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(40));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  test('a pinned footer and the title render when given', () => {
    renderWithProviders(
      <AppDrawer
        testID="sheet"
        visible
        onClose={jest.fn()}
        title="Фильтры"
        footer={<Text>Применить</Text>}
      >
        <Text>Тело</Text>
      </AppDrawer>,
    );
    expect(screen.getByTestId('sheet-title')).toHaveTextContent('Фильтры');
    expect(screen.getByTestId('sheet-footer')).toHaveTextContent('Применить');
  });
});

describe('CompactDrawer', () => {
  test.each(['backdrop', 'back'] as const)('a %s close reports onClose at once', (how) => {
    const onClose = jest.fn();
    renderWithProviders(<CompactDrawer testID="sheet" visible onClose={onClose} />);
    settle();
    closeBy(how);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe.each(drawers)('%s', (_name, Sheet) => {
  test('an empty title and a missing footer draw nothing', () => {
    renderWithProviders(
      <Sheet testID="sheet" visible onClose={jest.fn()} title="">
        <Text>Тело</Text>
      </Sheet>,
    );
    expect(screen.getByText('Тело')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet-title')).toBeNull();
    expect(screen.queryByTestId('sheet-footer')).toBeNull();
  });

  test('a hidden sheet shows nothing', () => {
    renderWithProviders(
      <Sheet testID="sheet" visible={false} onClose={jest.fn()}>
        <Text>Тело</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Тело')).toBeNull();
  });

  test.each([
    ['100 down at low speed springs back', 100, 50, false],
    ['101 down closes', 101, 50, true],
    ['a short flick at 500/s springs back', 30, 500, false],
    ['a short flick faster than 500/s closes', 30, 501, true],
    ['dragging up does nothing', -200, -800, false],
  ])('drag: %s', (_case, translationY, velocityY, closes) => {
    const onClose = jest.fn();
    renderWithProviders(<Sheet testID="sheet" visible onClose={onClose} />);
    settle();
    drag('sheet-drag', translationY, velocityY);
    act(() => jest.advanceTimersByTime(300));
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('drag area', () => {
  test.each([
    ['AppDrawer', AppDrawer, false],
    ['CompactDrawer', CompactDrawer, true],
  ] as const)(
    '%s: a drag that starts in the body moves the sheet: %p',
    (_name, Sheet, bodyDrags) => {
      renderWithProviders(
        <Sheet testID="sheet" visible onClose={jest.fn()} title="Фильтры">
          <Text>Тело</Text>
        </Sheet>,
      );
      const [detector] = screen.UNSAFE_getAllByType(GestureDetector);
      const holds = (testId: string) =>
        detector.findAll((node) => node.props.testID === testId).length > 0;
      expect(holds('sheet-title')).toBe(true);
      expect(holds('sheet-body')).toBe(bodyDrags);
    },
  );
});
