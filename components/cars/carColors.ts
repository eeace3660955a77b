import { CAR_PAINT } from '@/contract/paint';

export interface CarColor {
  id: string;
  swatch: string;
  name: string;
}

/** The colours a car can be given, in display order; `id` is what the car record stores. */
export const CAR_COLORS: readonly CarColor[] = [
  { id: 'black', swatch: CAR_PAINT.black, name: 'Черный' },
  { id: 'gray-light', swatch: CAR_PAINT['gray-light'], name: 'Светло-серый' },
  { id: 'white', swatch: CAR_PAINT.white, name: 'Белый' },
  { id: 'gray', swatch: CAR_PAINT.gray, name: 'Серый' },
  { id: 'blue', swatch: CAR_PAINT.blue, name: 'Синий' },
  { id: 'red', swatch: CAR_PAINT.red, name: 'Красный' },
  { id: 'green', swatch: CAR_PAINT.green, name: 'Зеленый' },
  { id: 'brown', swatch: CAR_PAINT.brown, name: 'Коричневый' },
];
