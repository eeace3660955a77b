/*
 * Follows a plate from typing to storage: it is normalised as typed, judged for whether it can be
 * saved, and stripped of blanks for storing. Latin and Cyrillic letters look alike in the tables,
 * so retyping a row by eye can change what it tests.
 */
import { PLATE_HINT, normalizePlate, plateProblem, storedPlate } from './plates';

describe('normalizePlate', () => {
  test.each([
    ['a123bc78', 'А123ВС78'],
    ['A123BC 178', 'А123ВС 178'],
    // Blanks stay while typing: the region is often typed after a space.
    [' а123вс  77 ', ' А123ВС  77 '],
    ['kmhopctyxe', 'КМНОРСТУХЕ'],
    ['<B>X</B>', '<В>Х</В>'],
    ['', ''],
  ])('%p is kept as %p', (typed, plate) => {
    expect(normalizePlate(typed)).toBe(plate);
  });
});

describe('plateProblem', () => {
  test.each([
    ['А123ВС78', null],
    ['А123ВС 178', null],
    ['a123bc178', null],
    ['', null],
    ['   ', null],
    ['<B>X</B>', PLATE_HINT],
    ['А123ВС7😀', PLATE_HINT],
    ['Б123ВС78', PLATE_HINT],
    ['A123DC78', PLATE_HINT],
    ['А123ВС1780', PLATE_HINT],
    ['А'.repeat(80), PLATE_HINT],
  ])('%p: %p', (plate, problem) => {
    // Blanks don't count towards the limit: "А123ВС 178" has nine characters without its space and
    // passes, "А123ВС1780" has ten.
    expect(plateProblem(plate)).toBe(problem);
  });
});

describe('storedPlate', () => {
  test.each([
    ['Т 321ТТ98', 'Т321ТТ98'],
    ['т321tt 98', 'Т321ТТ98'],
    [' a123bc\t178 ', 'А123ВС178'],
    ['   ', ''],
  ])('%p is stored as %p', (typed, plate) => {
    // The tab goes too, since any whitespace is removed here.
    expect(storedPlate(typed)).toBe(plate);
  });
});
