import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg, { G } from 'react-native-svg';

import { Icon, ICON_NAMES } from './Icon';
import { IconSymbol } from './IconSymbol';

// The glyph font is in place before the first icon, as after the app's start, so no icon
// redraws itself once the test is over.
beforeAll(() => MaterialIcons.loadFont());

const TABLE = [
  'home',
  'heart',
  'heart-filled',
  'search',
  'map',
  'calendar',
  'location',
  'phone',
  'email',
  'check',
  'close',
  'arrow-left',
  'arrow-right',
  'plus',
  'minus',
  'filter',
  'orders',
  'notification',
  'briefcase',
  'chevron-right',
  'info',
  'user',
  'car',
  'car-wash',
  'tire-service',
  'settings',
  'edit',
  'navigation',
  'list',
  'star',
];

// Svg wraps its content in a G of its own; the icon's paint sits on the inner one.
function drawingGroups() {
  return screen.UNSAFE_getAllByType(G).filter((g) => g.props.strokeLinecap === 'round');
}

function paints() {
  return drawingGroups().map((g) => ({ stroke: g.props.stroke, fill: g.props.fill }));
}

describe('Icon', () => {
  test('offers exactly the names of the set', () => {
    expect([...ICON_NAMES].sort()).toEqual([...TABLE].sort());
  });

  test.each(TABLE)('"%s" draws an SVG in a 24x24 box at the requested size', (name) => {
    render(<Icon name={name} size={40} color="#123456" />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ width: 40, height: 40, viewBox: '0 0 24 24' });
    expect(drawingGroups()[0].props.children).toBeTruthy();
  });

  test.each(TABLE.filter((name) => !['settings', 'navigation'].includes(name)))(
    '"%s" paints in the requested colour',
    (name) => {
      render(<Icon name={name} color="#123456" />);
      const [outer] = paints();
      expect([outer.stroke, outer.fill]).toContain('#123456');
    },
  );

  test.each([
    ['settings', { fill: '#F4F3F0', stroke: 'none' }],
    ['navigation', { fill: '#53514F', stroke: '#53514F' }],
  ])('"%s" keeps its fixed colour whatever is requested', (name, expected) => {
    render(<Icon name={name} color="#123456" />);
    expect(paints()).toEqual([expected]);
    const tinted = screen.UNSAFE_root.findAll(
      (node) => node.type !== Icon && Object.values(node.props).includes('#123456'),
    );
    expect(tinted).toHaveLength(0);
  });

  test('an unknown name keeps its size and draws nothing', () => {
    render(<Icon name="no-such-icon" size={31} style={{ marginLeft: 4 }} />);
    const box = screen.getByTestId('icon-no-such-icon', { includeHiddenElements: true });
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 31, height: 31, marginLeft: 4 });
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
  });

  test('defaults to 24 points in black', () => {
    render(<Icon name="plus" />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 24, height: 24 });
    expect(paints()[0].stroke).toBe('#000000');
  });
});

describe('IconSymbol', () => {
  test.each([
    ['house.fill', 'home'],
    ['paperplane.fill', 'send'],
    ['chevron.left.forwardslash.chevron.right', 'code'],
    ['chevron.right', 'chevron-right'],
  ])('maps "%s" to the Material glyph "%s"', (name, glyph) => {
    const { UNSAFE_root } = render(<IconSymbol name={name} size={28} color="#0a7ea4" />);
    const icon = UNSAFE_root.findAll((node) => node.props.name === glyph && node.props.size === 28);
    expect(icon.length).toBeGreaterThan(0);
  });

  test.each(['person.fill', 'toString'])('draws nothing for "%s"', (name) => {
    render(<IconSymbol name={name} color="#000" />);
    expect(screen.toJSON()).toBeNull();
  });
});
