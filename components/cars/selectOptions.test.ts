import { catalogueOptions, filterOptions, parseOptions, type SelectOption } from './selectOptions';

const OPTIONS: SelectOption[] = [
  { id: 1, label: 'Toyota', alias: 'Тойота' },
  { id: 2, label: 'Land Rover', alias: 'Ленд Ровер' },
  { id: 3, label: 'BMW', alias: 'БМВ' },
  { id: 4, label: 'Lada' },
];

test.each<[string, string, (string | number)[]]>([
  ['empty: all', '', [1, 2, 3, 4]],
  ['blanks only: all', '   ', [1, 2, 3, 4]],
  ['small letters find capitals in the label', 'bmw', [3]],
  ['capitals find small letters', 'TOY', [1]],
  ['small letters find capitals in the alias', 'бмв', [3]],
  ['part of the Cyrillic alias', 'тойо', [1]],
  ['a trailing blank only matches names holding that blank', 'land ', [2]],
  ['a trailing blank with no such name finds nothing', 'lada ', []],
  ['an option without alias is searched by label', 'lad', [4]],
  ['nothing matches', 'xyz', []],
])('query %s', (_name, query, ids) => {
  expect(filterOptions(OPTIONS, query).map((option) => option.id)).toEqual(ids);
});

test.each<[string, string | undefined, SelectOption[]]>([
  ['valid JSON', JSON.stringify(OPTIONS), OPTIONS],
  ['not JSON', '[{id: 1', []],
  ['JSON that is not a list', '{"id":1,"label":"a"}', []],
  [
    'entries without a label are dropped',
    '[{"id":1},{"id":"17","label":"17"}]',
    [{ id: '17', label: '17' }],
  ],
  ['no text', undefined, []],
])('options from %s', (_name, text, expected) => {
  expect(parseOptions(text)).toEqual(expected);
});

test('catalogue entries become options with the Cyrillic name as alias, missing parts empty', () => {
  expect(
    catalogueOptions([
      { id: 7, name: 'Kia', cyrillicName: 'Киа' },
      { id: null, name: null, cyrillicName: null },
    ]),
  ).toEqual([
    { id: 7, label: 'Kia', alias: 'Киа' },
    { id: '', label: '', alias: '' },
  ]);
});
