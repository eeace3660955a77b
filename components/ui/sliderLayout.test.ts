import {
  placeLabel,
  roundToStep,
  separateRangeLabels,
  valueToPercent,
} from '@/components/ui/sliderLayout';

describe('roundToStep', () => {
  test.each([
    [23.5, 1, 24],
    [23.49, 1, 23],
    [149, 100, 100],
    [150, 100, 200],
    [1850, 100, 1900],
    [1849.9, 100, 1800],
    [0.30000000000000004, 0.1, 0.3],
    [7, 0, 7],
  ])('%p at step %p gives %p', (x, step, expected) => {
    expect(roundToStep(x, step)).toBe(expected);
  });
});

describe('valueToPercent', () => {
  test.each([
    [500, 0, 2000, 25],
    [0, 0, 50, 0],
    [50, 0, 50, 100],
    [10, 10, 10, 0],
  ])('%p on %p..%p is %p %%', (x, min, max, expected) => {
    expect(valueToPercent(x, min, max)).toBe(expected);
  });
});

describe('placeLabel', () => {
  test.each([
    ['left end flush left', 0, 60, 320, { left: 0 }],
    ['right end flush right', 100, 60, 320, { right: 0 }],
    ['close to the left end still flush', 5, 60, 320, { left: 0 }],
    ['close to the right end still flush', 95, 60, 320, { right: 0 }],
    ['centred in the middle', 50, 60, 320, { left: 130 }],
    ['unmeasured bubble counts as 56 wide', 10, 0, 320, { left: 4 }],
    ['unmeasured control uses a 300 track, 28 to the left', 50, 60, 0, { left: 122 }],
    ['unmeasured control at the left end', 0, 60, 0, { left: -28 }],
  ])('%s', (_name, percent, width, container, expected) => {
    expect(placeLabel(percent, width, container)).toEqual(expected);
  });
});

describe('separateRangeLabels', () => {
  const center = (p: number, w: number) => (p / 100) * w;

  test('labels far enough apart stay at their own values', () => {
    expect(separateRangeLabels(20, 80, 60, 60, 400)).toEqual([20, 80]);
  });

  test('exactly the needed room is enough', () => {
    // 40/2 + 40/2 + 8 = 48 units = 12 % of 400
    expect(separateRangeLabels(40, 52, 40, 40, 400)).toEqual([40, 52]);
  });

  test('close labels are pushed apart evenly until 8 units lie between them', () => {
    const [p1, p2] = separateRangeLabels(50, 52, 40, 60, 400);
    expect(p1).toBeCloseTo(50 - 6.25);
    expect(p2).toBeCloseTo(52 + 6.25);
    expect(center(p2, 400) - 60 / 2 - (center(p1, 400) + 40 / 2)).toBeCloseTo(8);
  });

  test('an end of the scale stops a label, so they may still overlap there', () => {
    expect(separateRangeLabels(0, 1, 56, 56, 400)).toEqual([0, 1 + 7.5]);
    const [p1, p2] = separateRangeLabels(99, 100, 56, 56, 400);
    expect(p1).toBeCloseTo(99 - 7.5);
    expect(p2).toBe(100);
  });

  test('an unmeasured control leaves both percentages alone', () => {
    expect(separateRangeLabels(50, 51, 56, 56, 0)).toEqual([50, 51]);
  });
});
