import { theme } from '@/constants/theme';

const { carPaint } = theme.colors;

export interface CarColor {
  id: string;
  swatch: string;
  name: string;
}

/** The colours a car can be given, in display order; `id` is what the car record stores. */
export const CAR_COLORS: readonly CarColor[] = [
  { id: 'black', swatch: carPaint.black, name: 'Черный' },
  { id: 'gray-light', swatch: carPaint.grayLight, name: 'Светло-серый' },
  { id: 'white', swatch: carPaint.white, name: 'Белый' },
  { id: 'gray', swatch: carPaint.gray, name: 'Серый' },
  { id: 'blue', swatch: carPaint.blue, name: 'Синий' },
  { id: 'red', swatch: carPaint.red, name: 'Красный' },
  { id: 'green', swatch: carPaint.green, name: 'Зеленый' },
  { id: 'brown', swatch: carPaint.brown, name: 'Коричневый' },
];
