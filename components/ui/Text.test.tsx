import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { Text, TextInput } from './Text';

const drawn = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {}) as TextStyle;

describe('Text', () => {
  test.each<[string, string, TextStyle | undefined]>([
    ['no style', 'Onest-Regular', undefined],
    ['weight 400', 'Onest-Regular', { fontWeight: '400' }],
    ['weight 500', 'Onest-Medium', { fontWeight: '500' }],
    ['weight 600', 'Onest-SemiBold', { fontWeight: '600' }],
    ['weight 700, heavier than the font ships,', 'Onest-SemiBold', { fontWeight: '700' }],
    ['bold', 'Onest-SemiBold', { fontWeight: 'bold' }],
    ['a numeric weight', 'Onest-Medium', { fontWeight: 500 }],
  ])('%s draws in %s, without a weight on top', (_case, family, style) => {
    render(
      <Text testID="text" style={style}>
        Мойка
      </Text>,
    );
    expect(drawn('text')).toMatchObject({ fontFamily: family, fontWeight: 'normal' });
  });

  test('a family of its own (a monospace column) stays, weight and all', () => {
    render(
      <Text testID="text" style={{ fontFamily: 'monospace', fontWeight: '600' }}>
        12:00
      </Text>,
    );
    expect(drawn('text')).toMatchObject({ fontFamily: 'monospace', fontWeight: '600' });
  });

  test('a nested text keeps the face around it unless it names a weight', () => {
    render(
      <Text testID="outer" style={{ fontWeight: '600' }}>
        Я согласен <Text testID="plain">на обработку</Text>{' '}
        <Text testID="medium" style={[{ textDecorationLine: 'underline' }, { fontWeight: '500' }]}>
          данных
        </Text>
      </Text>,
    );
    expect(drawn('outer').fontFamily).toBe('Onest-SemiBold');
    expect(drawn('plain').fontFamily).toBeUndefined();
    expect(drawn('medium')).toMatchObject({
      fontFamily: 'Onest-Medium',
      textDecorationLine: 'underline',
    });
  });

  test('a text field draws its weight in the app font too', () => {
    render(<TextInput testID="field" style={{ fontWeight: '500', fontSize: 16 }} />);
    expect(drawn('field')).toMatchObject({
      fontFamily: 'Onest-Medium',
      fontWeight: 'normal',
      fontSize: 16,
    });
  });

  describe('in a browser', () => {
    const os = Platform.OS;
    beforeEach(() => {
      Platform.OS = 'web';
    });
    afterEach(() => {
      Platform.OS = os;
    });

    // Without it a first visit draws its first text in the browser's serif until Onest arrives.
    test.each<[string, TextStyle | undefined, string]>([
      ['a weight', { fontWeight: '600' }, 'Onest-SemiBold, sans-serif'],
      ['the app family by name', { fontFamily: 'Onest-Medium' }, 'Onest-Medium, sans-serif'],
      [
        'a family that already falls back',
        { fontFamily: 'Onest-Medium, sans-serif', fontWeight: '500' },
        'Onest-Medium, sans-serif',
      ],
    ])('%s falls back to a sans-serif face, without a weight on top', (_case, style, family) => {
      render(
        <Text testID="text" style={style}>
          Мойка
        </Text>,
      );
      expect(drawn('text')).toMatchObject({ fontFamily: family, fontWeight: 'normal' });
    });
  });
});
