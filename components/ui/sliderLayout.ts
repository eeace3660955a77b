/** Width assumed for a value bubble before it has been measured. */
export const DEFAULT_LABEL_WIDTH = 56;
/** Space kept between the two bubbles of a range. */
export const LABEL_GAP = 8;
/** Track width assumed before the control has been measured. */
const UNMEASURED_TRACK_WIDTH = 300;

/** Rounds to the nearest multiple of `step`, halves upwards. */
export function roundToStep(x: number, step: number): number {
  if (!(step > 0)) return x;
  const rounded = Math.round(x / step) * step;
  // Fractional steps leave binary noise (3 × 0.1 = 0.30000000000000004) that would leak into labels.
  const decimals = (String(step).split('.')[1] ?? '').length;
  return decimals > 0 ? Number(rounded.toFixed(decimals)) : rounded;
}

/** Position of a value as a percentage of the scale; 0 for an empty scale. */
export function valueToPercent(x: number, min: number, max: number): number {
  if (max === min) return 0;
  return ((x - min) / (max - min)) * 100;
}

export type LabelPosition = { left: number } | { right: number };

/** Where a bubble of width `labelWidth` goes for a value at `percent` in a control `containerWidth` wide. */
export function placeLabel(
  percent: number,
  labelWidth: number,
  containerWidth: number,
): LabelPosition {
  const w = labelWidth > 0 ? labelWidth : DEFAULT_LABEL_WIDTH;
  if (containerWidth <= 0) {
    return { left: (percent / 100) * UNMEASURED_TRACK_WIDTH - DEFAULT_LABEL_WIDTH / 2 };
  }
  const center = (percent / 100) * containerWidth;
  if (center - w / 2 < 0) return { left: 0 };
  if (center + w / 2 > containerWidth) return { right: 0 };
  return { left: center - w / 2 };
}

/**
 * Percentages at which the two bubbles of a range are drawn: each moves away from the other by half
 * of the shortfall so that LABEL_GAP stays between them, except where an end of the scale stops it.
 */
export function separateRangeLabels(
  percentFrom: number,
  percentTo: number,
  widthFrom: number,
  widthTo: number,
  containerWidth: number,
): [number, number] {
  if (containerWidth <= 0) return [percentFrom, percentTo];
  const w1 = widthFrom > 0 ? widthFrom : DEFAULT_LABEL_WIDTH;
  const w2 = widthTo > 0 ? widthTo : DEFAULT_LABEL_WIDTH;
  const needed = w1 / 2 + w2 / 2 + LABEL_GAP;
  const distance = ((percentTo - percentFrom) / 100) * containerWidth;
  if (distance >= needed) return [percentFrom, percentTo];
  const halfShift = ((needed - distance) / containerWidth) * 100 * 0.5;
  return [Math.max(0, percentFrom - halfShift), Math.min(100, percentTo + halfShift)];
}
