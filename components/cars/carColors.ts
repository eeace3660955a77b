export interface CarColor {
  id: string;
  swatch: string;
  name: string;
}

/** The colours a car can be given, in display order; `id` is what the car record stores. */
export const CAR_COLORS: readonly CarColor[] = [
  { id: 'black', swatch: '#000000', name: 'Черный' },
  { id: 'gray-light', swatch: '#DCDCDC', name: 'Светло-серый' },
  { id: 'white', swatch: '#FFFFFF', name: 'Белый' },
  { id: 'gray', swatch: '#9C9999', name: 'Серый' },
  { id: 'blue', swatch: '#334DFF', name: 'Синий' },
  { id: 'red', swatch: '#FC4829', name: 'Красный' },
  { id: 'green', swatch: '#35BA2B', name: 'Зеленый' },
  { id: 'brown', swatch: '#926547', name: 'Коричневый' },
];
