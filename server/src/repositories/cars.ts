import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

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

/** A car as stored: the catalogue's class, no picture until `ready_at`. */
export interface CarFields {
  make: string;
  model: string;
  license_plate: string | null;
  color: string | null;
  tire_size: string | null;
  simple_car_class: string | null;
  /** When the picture of these fields is drawn. */
  image_ready_at: number;
}

interface CatalogueModel {
  name: string;
  cyrillic_name: string | null;
  car_class: string;
  make_name: string;
  make_cyrillic: string | null;
}

/** The fields in the order both the insert and the update take them. */
const stored = (car: CarFields) =>
  [
    car.make,
    car.model,
    car.license_plate,
    car.color,
    car.tire_size,
    car.simple_car_class,
    car.image_ready_at,
  ] as const;

/** Every statement is prepared once, with the repository, not on each call. */
export function carsRepository(db: Db) {
  const insert = db.prepare(
    `INSERT INTO cars (uuid, client_uuid, make, model, license_plate, color, tire_size, simple_car_class,
       image_version, image_ready_at, created_at, image_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  const byUuid = db.prepare<[string], CarRow>('SELECT * FROM cars WHERE uuid = ?');
  const liveByUuid = db.prepare<[string], CarRow>(
    'SELECT * FROM cars WHERE uuid = ? AND deleted_at IS NULL',
  );
  const ownedLive = db.prepare<[string, string], CarRow>(
    'SELECT * FROM cars WHERE uuid = ? AND client_uuid = ? AND deleted_at IS NULL',
  );
  const ofClient = db.prepare<[string], CarRow>(
    'SELECT * FROM cars WHERE client_uuid = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
  );
  const countOfClient = db.prepare<[string], { n: number }>(
    'SELECT count(*) AS n FROM cars WHERE client_uuid = ? AND deleted_at IS NULL',
  );
  const byImageKey = db.prepare<[string], CarRow>(
    'SELECT * FROM cars WHERE image_key = ? AND deleted_at IS NULL',
  );
  const catalogueModels = db.prepare<[], CatalogueModel>(
    `SELECT m.name, m.cyrillic_name, m.car_class, k.name AS make_name, k.cyrillic_name AS make_cyrillic
     FROM car_models m JOIN car_makes k ON k.id = m.make_id`,
  );
  const update = db.prepare(
    `UPDATE cars SET make = ?, model = ?, license_plate = ?, color = ?, tire_size = ?, simple_car_class = ?,
       image_version = image_version + 1, image_ready_at = ?
     WHERE uuid = ?`,
  );
  const remove = db.prepare('UPDATE cars SET deleted_at = ? WHERE uuid = ?');
  const addWithin = db.transaction(
    (uuid: string, clientUuid: string, car: CarFields, now: number, cap: number): boolean => {
      const { n } = countOfClient.get(clientUuid)!;
      if (n >= cap) return false;
      insert.run(uuid, clientUuid, ...stored(car), now, randomBytes(16).toString('hex'));
      return true;
    },
  );
  return {
    /** A car not deleted, whoever owns it. */
    live: (uuid: string) => liveByUuid.get(uuid),
    /** The client's own car, while it is not deleted. */
    ownedLive: (uuid: string, clientUuid: string) => ownedLive.get(uuid, clientUuid),
    ofClient: (clientUuid: string) => ofClient.all(clientUuid),
    /** The car whose picture has this key, while it is not deleted. */
    byImageKey: (key: string) => byImageKey.get(key),
    /** The catalogue's models with their makes: the class of a car comes from them. */
    catalogueModels: () => catalogueModels.all(),
    /** Adds the client's car unless it has `cap` already; false when it has. */
    add: (uuid: string, clientUuid: string, car: CarFields, now: number, cap: number): boolean =>
      addWithin.immediate(uuid, clientUuid, car, now, cap),
    /** Replaces the car's fields; its picture is drawn anew under a new version. */
    update(uuid: string, car: CarFields) {
      update.run(...stored(car), uuid);
    },
    /** Kept for the booking history that refers to it. */
    remove: (uuid: string, now: number) => remove.run(now, uuid),
    get: (uuid: string) => byUuid.get(uuid),
  };
}
