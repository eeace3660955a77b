import { cleanEmail, getEmailErrorMessage, isValidEmail } from './email';

describe('isValidEmail', () => {
  test.each([
    ['', true],
    ['   ', true],
    ['ivan@mail.ru', true],
    ['  ivan@mail.ru  ', true],
    ['ivan@mail.spb.ru', true],
    ['ivan.petrov@mail.ru', true],
    ['ivanmail.ru', false],
    ['iv an@mail.ru', false],
    ['ivan@ma@il.ru', false],
    ['ivan@mailru', false],
    ['ivan@.ru', false],
    ['ivan@mail.', false],
    ['@mail.ru', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

test('cleanEmail trims and lower-cases; the error text is fixed', () => {
  expect(cleanEmail('  Ivan.Petrov@Mail.RU ')).toBe('ivan.petrov@mail.ru');
  expect(getEmailErrorMessage()).toBe('Введите корректный email адрес');
});
