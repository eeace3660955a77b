import { typedPlate } from './plate';

test.each([
  ['a123bc 78', 'А123ВС 78'],
  ['<B>X</B>', 'ВХВ'],
  ['"А123ВС"/78\'', 'А123ВС78'],
  ['Б123ВС78', '123ВС78'],
  ['А123ВС7😀', 'А123ВС7'],
  ['№ А-123-ВС', ' А123ВС'],
])('the plate field keeps of %p only %p', (typed, kept) => {
  expect(typedPlate(typed)).toBe(kept);
});
