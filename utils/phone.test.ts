import { formatPhone, formatPhoneChange, getCleanPhone, isValidPhone } from './phone';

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

describe('formatPhoneChange', () => {
  test.each([
    // Typed one character at a time: the same as formatPhone of the new text.
    ['typing 9 into "+7"', '+7', '+79', '+7 (9'],
    ['typing 8, 9, 1 into "+7"', '+7 (89', '+7 (891', '+7 (891'],
    ['typing the last digit', '+7 (912) 345-67-8', '+7 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['deleting a digit', '+7 (912) 3', '+7 (912) ', '+7 (912'],
    ['pasting part of a number', '+7 (912', '+7 (912345', '+7 (912) 345'],
    // A whole number pasted next to the field's "+7" is that number.
    ['pasting 8…', '+7', '+789123456789', '+7 (912) 345-67-89'],
    ['pasting 7…', '+7', '+779123456789', '+7 (912) 345-67-89'],
    ['pasting +7…', '+7', '+7+7 (912) 345-67-89', '+7 (912) 345-67-89'],
    ['pasting ten digits', '+7', '+79123456789', '+7 (912) 345-67-89'],
    ['pasting 8 with spaces', '+7', '+78 912 345 67 89', '+7 (912) 345-67-89'],
    ['pasting before the "+7"', '+7', '89123456789+7', '+7 (912) 345-67-89'],
    ['pasting into a half-typed number', '+7 (9', '+7 (989123456789', '+7 (912) 345-67-89'],
    ['pasting more than 11 digits', '+7', '+7+7 912 345 67 89 00', '+7 (912) 345-67-89'],
    // Autofill replaces the whole text.
    ['autofill of +7… over a typed start', '+7 (91', '+79123456789', '+7 (912) 345-67-89'],
    ['autofill of 8… over a typed start', '+7 (91', '89123456789', '+7 (912) 345-67-89'],
    ['autofill of a display form', '+7', '+7 (912) 345-67-89', '+7 (912) 345-67-89'],
  ])('%s: %j -> %j gives %j', (_case, previous, next, expected) => {
    expect(formatPhoneChange(previous, next)).toBe(expected);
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
