import { afterPaint } from './afterPaint';

/** A phone reports no paint timing: once the frame being drawn has been painted. */
export const afterFirstContent = afterPaint;
