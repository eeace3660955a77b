import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppSwitch } from '@/components/ui/AppSwitch';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { renderWithProviders } from '@/test-utils/render';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const thumbShift = () => {
  const style = getAnimatedStyle(screen.getByTestId('sw-thumb')) as {
    transform: { translateX: number }[];
  };
  return style.transform[0].translateX;
};

describe('AppSwitch', () => {
  test.each([true, false])('a tap on value %p asks for the opposite', (value) => {
    const onValueChange = jest.fn();
    renderWithProviders(<AppSwitch testID="sw" value={value} onValueChange={onValueChange} />);
    fireEvent.press(screen.getByTestId('sw'));
    expect(onValueChange).toHaveBeenCalledWith(!value);
  });

  test('an owner that ignores the change leaves the thumb where it was', () => {
    renderWithProviders(<AppSwitch testID="sw" value={false} onValueChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('sw'));
    act(() => jest.advanceTimersByTime(500));
    expect(thumbShift()).toBe(0);
  });

  test('an owner that takes the change moves the thumb to the other end over 200 ms', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <AppSwitch testID="sw" value={on} onValueChange={setOn} />;
    }
    renderWithProviders(<Owner />);
    fireEvent.press(screen.getByTestId('sw'));
    act(() => jest.advanceTimersByTime(100));
    const halfway = thumbShift();
    act(() => jest.advanceTimersByTime(150));
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(20);
    expect(thumbShift()).toBeCloseTo(20);
    expect(screen.getByTestId('sw')).toHaveStyle({ backgroundColor: '#302F2D' });
  });

  test.each<['regular' | 'small', object, number]>([
    ['regular', { width: 50, height: 30, borderRadius: 15 }, 26],
    ['small', { width: 44, height: 24, borderRadius: 14 }, 20],
  ])('the %s switch: its track, and a thumb that travels to the far end', (size, track, thumb) => {
    renderWithProviders(<AppSwitch testID="sw" value size={size} onValueChange={jest.fn()} />);
    expect(screen.getByTestId('sw')).toHaveStyle(track);
    expect(screen.getByTestId('sw-thumb')).toHaveStyle({ width: thumb, height: thumb });
    act(() => jest.advanceTimersByTime(250));
    const { width, height } = track as { width: number; height: number };
    // The thumb ends as far from the right edge as it starts from the left.
    expect(thumbShift()).toBeCloseTo(width - thumb - (height - thumb));
  });

  test.each([true, false])('disabled with value %p ignores taps at half opacity', (value) => {
    const onValueChange = jest.fn();
    renderWithProviders(
      <AppSwitch testID="sw" value={value} disabled onValueChange={onValueChange} />,
    );
    fireEvent.press(screen.getByTestId('sw'));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('sw')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('getHeaderBackOptions', () => {
  test('builds the shared header', () => {
    const options = getHeaderBackOptions({ title: 'Подтверждение' }, jest.fn());
    expect(options).toMatchObject({
      headerShown: true,
      title: 'Подтверждение',
      headerTitleAlign: 'center',
      headerBackTitle: '',
      headerStyle: { backgroundColor: '#FFFFFF' },
      headerTintColor: '#302F2D',
      headerTitleStyle: { fontFamily: 'Onest-SemiBold', color: '#302F2D' },
    });
  });

  test.each([
    ['runs onBackPress instead of the fallback', true],
    ['runs the fallback without onBackPress', false],
  ])('the back arrow %s', (_name, withOwn) => {
    const onBack = jest.fn();
    const onBackPress = jest.fn();
    const options = getHeaderBackOptions(
      { title: 'Избранное', onBackPress: withOwn ? onBackPress : undefined },
      onBack,
    );
    const HeaderLeft = options.headerLeft as () => React.ReactElement;
    render(<HeaderLeft />);
    const back = screen.getByTestId('header-back');
    expect(back).toHaveProp('hitSlop', 10);
    fireEvent.press(back);
    expect(onBackPress).toHaveBeenCalledTimes(withOwn ? 1 : 0);
    expect(onBack).toHaveBeenCalledTimes(withOwn ? 0 : 1);
  });
});
