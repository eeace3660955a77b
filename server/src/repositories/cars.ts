export interface CarRow {
  uuid: string;
  client_uuid: string;
  make: string;
  model: string;
  license_plate: string | null;
  color: string | null;
  tire_size: string | null;
  simple_car_class: string | null;
  image_version: number;
  image_ready_at: number;
  created_at: number;
  deleted_at: number | null;
  image_key: string;
}

export const IMAGE_IN_PROGRESS = 'IN_PROGRESS';
/** Named by a random key, not the car's id: the app's image requests carry no token. */
export const carPicturePath = (row: Pick<CarRow, 'image_key' | 'image_version'>) =>
  `car-images/${row.image_key}.svg?v=${row.image_version}`;

export function carRecord(row: CarRow, now: number) {
  return {
    uuid: row.uuid,
    make: row.make,
    model: row.model,
    license_plate: row.license_plate ?? undefined,
    color: row.color ?? undefined,
    tire_size: row.tire_size ?? undefined,
    simple_car_class: row.simple_car_class ?? undefined,
    generated_image: now < row.image_ready_at ? IMAGE_IN_PROGRESS : carPicturePath(row),
    created_at: new Date(row.created_at).toISOString(),
  };
}
