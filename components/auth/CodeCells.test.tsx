import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CodeCells } from './CodeCells';

// The mocked inputs share one focus function; the instance it ran on names the cell.
const focus = jest.mocked(TextInput.prototype.focus);
const focusedCells = () =>
  focus.mock.contexts.map((input) => (input as { props: { testID: string } }).props.testID);

function renderCells(digits: string[]) {
  const onChangeDigits = jest.fn();
  render(<CodeCells digits={digits} onChangeDigits={onChangeDigits} editable hasError={false} />);
  focus.mockClear();
  return onChangeDigits;
}

test.each([
  ['a digit moves on', ['', '', '', ''], 1, '5', ['', '5', '', ''], ['code-cell-2']],
  ['the last digit stays', ['1', '2', '3', ''], 3, '4', ['1', '2', '3', '4'], []],
  ['a deleted digit moves back', ['1', '2', '3', ''], 2, '', ['1', '2', '', ''], ['code-cell-1']],
  ['deleting in the first cell stays', ['1', '', '', ''], 0, '', ['', '', '', ''], []],
  [
    'a code pasted in the first cell fills all four',
    ['', '', '', ''],
    0,
    '1234',
    ['1', '2', '3', '4'],
    [],
  ],
  [
    'a code pasted in a later cell fills all four',
    ['', '', '', ''],
    2,
    '1234',
    ['1', '2', '3', '4'],
    [],
  ],
  [
    'an autofilled code with blanks fills all four',
    ['', '', '', ''],
    0,
    '12 34',
    ['1', '2', '3', '4'],
    [],
  ],
  [
    'a code pasted after a typed digit replaces it',
    ['7', '', '', ''],
    0,
    '71234',
    ['1', '2', '3', '4'],
    [],
  ],
  [
    'two digits fill from the cell on',
    ['1', '', '', ''],
    1,
    '23',
    ['1', '2', '3', ''],
    ['code-cell-3'],
  ],
  [
    'a digit typed into a filled cell replaces it',
    ['1', '2', '', ''],
    1,
    '25',
    ['1', '5', '', ''],
    ['code-cell-2'],
  ],
  ['letters alone are ignored', ['1', '', '', ''], 1, 'ab', null, []],
])('typing: %s', (_case, digits, index, text, expected, focused) => {
  const onChangeDigits = renderCells(digits);
  fireEvent.changeText(screen.getByTestId(`code-cell-${index}`), text);
  if (expected) expect(onChangeDigits).toHaveBeenCalledWith(expected);
  else expect(onChangeDigits).not.toHaveBeenCalled();
  expect(focusedCells()).toEqual(focused);
});

test('every cell takes a whole code and offers the one from the SMS', () => {
  renderCells(['', '', '', '']);
  for (let index = 0; index < 4; index += 1) {
    const cell = screen.getByTestId(`code-cell-${index}`);
    expect(cell.props.maxLength).toBeUndefined();
    expect(cell.props).toMatchObject({ autoComplete: 'sms-otp', textContentType: 'oneTimeCode' });
  }
});

test.each([
  ['an empty cell moves back without clearing', ['1', '2', '', ''], 2, ['code-cell-1']],
  ['the empty first cell stays', ['', '', '', ''], 0, []],
  ['a filled cell leaves it to the deletion', ['1', '2', '', ''], 1, []],
])('Backspace in %s', (_case, digits, index, focused) => {
  const onChangeDigits = renderCells(digits);
  fireEvent(screen.getByTestId(`code-cell-${index}`), 'keyPress', {
    nativeEvent: { key: 'Backspace' },
  });
  expect(onChangeDigits).not.toHaveBeenCalled();
  expect(focusedCells()).toEqual(focused);
});
