/*
 * Checks the sizes and colours of two small onboarding drawings, the slide indicators and the
 * navigation pin, through what they pass to the native views.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NavigationIcon } from './NavigationIcon';
import { OnboardingIndicators } from './OnboardingIndicators';

test('the current slide is a dark pill, the others grey dots 8 apart', () => {
  render(<OnboardingIndicators total={4} current={2} />);
  expect(screen.getByTestId('onboarding-indicators')).toHaveStyle({ gap: 8 });
  // Styles may arrive as nested arrays, so they are flattened before single values are read.
  const dots = [0, 1, 2, 3].map((index) =>
    StyleSheet.flatten(screen.getByTestId(`onboarding-dot-${index}`).props.style),
  );
  expect(
    dots.map(({ width, height, backgroundColor }) => [width, height, backgroundColor]),
  ).toEqual([
    [8, 8, '#D3D2D0'],
    [8, 8, '#D3D2D0'],
    [24, 8, '#302F2D'],
    [8, 8, '#D3D2D0'],
  ]);
});

// The native drawing receives colours as opaque ARGB numbers.
const argb = (hex: string) => 0xff000000 + parseInt(hex.slice(1), 16);

// The first row passes no props and so pins the defaults; the second shows that size and colour
// can both be replaced.
test.each([
  [{}, 64, '#302F2D'],
  [{ size: 32, color: '#D8182E' }, 32, '#D8182E'],
])('the pin %j is %i points in %s with a white hole, in a 64 box', (props, size, color) => {
  const { UNSAFE_getByType } = render(<NavigationIcon {...props} />);
  expect(screen.getByTestId('navigation-icon').props).toMatchObject({
    width: size,
    height: size,
    vbWidth: 64,
    vbHeight: 64,
  });
  // The SVG parts are found by their native view names, and the cast is there because the query is
  // typed for components, not strings. For '#D8182E' argb gives 0xffd8182e, fully opaque.
  expect(UNSAFE_getByType('RNSVGPath' as never).props.fill.payload).toBe(argb(color));
  expect(UNSAFE_getByType('RNSVGCircle' as never).props).toMatchObject({
    cx: 32,
    cy: 24,
    r: 8,
    fill: { payload: argb('#FFFFFF') },
  });
});
