import { formatPhone, getCleanPhone, isValidPhone } from './phone';

describe('formatPhone', () => {
  test.each([
    ['', '+7'],
    ['+7', '+7'],
    ['+79', '+7 (9'],
    ['+7 (912', '+7 (912'],
    ['+7 (9123', '+7 (912) 3'],
    ['+7 (912) 3456', '+7 (912) 345-6'],
    ['+7 (912) 345-678', '+7 (912) 345-67-8'],
    ['79123456789', '+7 (912) 345-67-89'],
    // A leading 8 of the whole digit string becomes 7; later 8s stay.
    ['89123456789', '+7 (912) 345-67-89'],
    ['8 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['+7891', '+7 (891'],
    ['8', '+7'],
    // Without a country code, the 7 is put in front.
    ['9123456789', '+7 (912) 345-67-89'],
    ['912', '+7 (912'],
    // Pasting more than 11 digits keeps the first 11.
    ['+7 912 345 67 89 00', '+7 (912) 345-67-89'],
    ['abc', '+7'],
  ])('%j -> %j', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });

  test('the complete form is 18 characters', () => {
    expect(formatPhone('89123456789')).toHaveLength(18);
  });
});

describe('isValidPhone', () => {
  test.each([
    ['+7 (912) 345-67-89', true],
    ['79123456789', true],
    ['+7 (912) 345-67-8', false],
    ['89123456789', false],
    ['791234567890', false],
    ['', false],
  ])('%j -> %s', (input, expected) => {
    expect(isValidPhone(input)).toBe(expected);
  });
});

test('getCleanPhone keeps the digits alone', () => {
  expect(getCleanPhone('+7 (912) 345-67-89')).toBe('79123456789');
  expect(getCleanPhone('no digits')).toBe('');
});
