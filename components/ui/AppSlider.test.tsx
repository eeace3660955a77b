import { Slider, type SliderProps } from '@miblanchard/react-native-slider';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable } from 'react-native';

import { AppSlider } from '@/components/ui/AppSlider';
import { renderWithProviders } from '@/test-utils/render';

// The package ships untranspiled ESM, which the jest preset does not transform; a stand-in keeps
// the props the control is given so the tests can play its reports.
jest.mock('@miblanchard/react-native-slider', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Slider: () => createElement(View, { testID: 'slider-control' }) };
});

const controlProps = () =>
  screen.UNSAFE_getByType(Slider as unknown as ComponentType<SliderProps>).props as SliderProps;

type Pair = [number, number];

/** A screen that owns the values and changes them itself, like the filter drawer's price fields. */
function Caller({
  initial,
  next,
  children,
}: {
  initial: Pair;
  next: Pair;
  children: (v: Pair) => ReactNode;
}) {
  const [values, setValues] = useState(initial);
  return (
    <>
      {children(values)}
      <Pressable testID="caller-set" onPress={() => setValues(next)} />
    </>
  );
}

const rub = (v: number) => `${v} ₽`;

/** Plays the reports of the slider control underneath: moves, then the end of the drag. */
function slide(moves: number[][], end?: number[]) {
  for (const values of moves) act(() => controlProps().onValueChange?.(values, 0));
  if (end) act(() => controlProps().onSlidingComplete?.(end, 0));
}

function layout(testId: string, width: number) {
  fireEvent(screen.getByTestId(testId), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } },
  });
}

describe('single mode', () => {
  test('the label rounds at once while the caller hears only the released value', () => {
    const onChange = jest.fn();
    renderWithProviders(<AppSlider testID="s" min={0} max={50} value={10} onChange={onChange} />);
    expect(screen.getByTestId('s-label')).toHaveTextContent('10');
    slide([[23.2], [23.5]]);
    expect(screen.getByTestId('s-label')).toHaveTextContent('24');
    expect(controlProps().value).toBe(23.5);
    expect(onChange).not.toHaveBeenCalled();
    slide([], [23.5]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(24);
  });

  test('the scale ends and the label use formatValue; no value means min', () => {
    renderWithProviders(<AppSlider testID="s" min={5} max={50} formatValue={(v) => `${v} км`} />);
    expect(screen.getByTestId('s-label')).toHaveTextContent('5 км');
    expect(screen.getByTestId('s-min')).toHaveTextContent('5 км');
    expect(screen.getByTestId('s-max')).toHaveTextContent('50 км');
  });

  test.each([
    ['left end', 0, { left: 0 }],
    ['right end', 50, { right: 0 }],
  ])('a value at the %s puts its label flush with that edge', (_end, value, position) => {
    renderWithProviders(<AppSlider testID="s" min={0} max={50} value={value} />);
    layout('s', 320);
    layout('s-label', 40);
    expect(screen.getByTestId('s-label')).toHaveStyle(position);
  });

  test('follows a new value from the caller without calling back', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Caller initial={[10, 0]} next={[30, 0]}>
        {([value]) => <AppSlider testID="s" min={0} max={50} value={value} onChange={onChange} />}
      </Caller>,
    );
    fireEvent.press(screen.getByTestId('caller-set'));
    expect(screen.getByTestId('s-label')).toHaveTextContent('30');
    expect(controlProps().value).toBe(30);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('range mode', () => {
  const price = { min: 0, max: 2000, step: 100, mode: 'range' as const, formatValue: rub };

  test('released at 149 and 1850 the caller gets 100 and 1900', () => {
    const onRangeChange = jest.fn();
    renderWithProviders(<AppSlider testID="p" {...price} onRangeChange={onRangeChange} />);
    expect(screen.getByTestId('p-label-from')).toHaveTextContent('0 ₽');
    expect(screen.getByTestId('p-label-to')).toHaveTextContent('2000 ₽');
    slide([[149, 1850]]);
    expect(screen.getByTestId('p-label-from')).toHaveTextContent('100 ₽');
    expect(screen.getByTestId('p-label-to')).toHaveTextContent('1900 ₽');
    expect(onRangeChange).not.toHaveBeenCalled();
    slide([], [149, 1850]);
    expect(onRangeChange).toHaveBeenCalledTimes(1);
    expect(onRangeChange).toHaveBeenCalledWith(100, 1900);
  });

  test('a missing second report falls back to max', () => {
    const onRangeChange = jest.fn();
    renderWithProviders(<AppSlider testID="p" {...price} onRangeChange={onRangeChange} />);
    slide([], [320]);
    expect(onRangeChange).toHaveBeenCalledWith(300, 2000);
  });

  test('caller changes to valueFrom and valueTo move thumbs and labels without a callback', () => {
    const onRangeChange = jest.fn();
    renderWithProviders(
      <Caller initial={[0, 2000]} next={[500, 1200]}>
        {([from, to]) => (
          <AppSlider
            testID="p"
            {...price}
            valueFrom={from}
            valueTo={to}
            onRangeChange={onRangeChange}
          />
        )}
      </Caller>,
    );
    fireEvent.press(screen.getByTestId('caller-set'));
    expect(controlProps().value).toEqual([500, 1200]);
    expect(screen.getByTestId('p-label-from')).toHaveTextContent('500 ₽');
    expect(screen.getByTestId('p-label-to')).toHaveTextContent('1200 ₽');
    expect(onRangeChange).not.toHaveBeenCalled();
  });

  test('close values push their labels apart until 8 units lie between them', () => {
    renderWithProviders(<AppSlider testID="p" {...price} valueFrom={1000} valueTo={1000} />);
    layout('p', 400);
    layout('p-label-from', 60);
    layout('p-label-to', 60);
    // Both at the middle (200): 68 units are needed, each label moves 34 away.
    expect(screen.getByTestId('p-label-from')).toHaveStyle({ left: 200 - 34 - 30 });
    expect(screen.getByTestId('p-label-to')).toHaveStyle({ left: 200 + 34 - 30 });
  });
});
