import type { CarColor } from './cars';

/** The paint of each car colour: the form's swatches and the server's car pictures share it. */
export const CAR_PAINT: Readonly<Record<CarColor, string>> = {
  black: '#000000',
  'gray-light': '#DCDCDC',
  white: '#FFFFFF',
  gray: '#9C9999',
  blue: '#334DFF',
  red: '#FC4829',
  green: '#35BA2B',
  brown: '#926547',
};
