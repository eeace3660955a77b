/*
 * Reads service centres with their services and prices, keeps clients' favourites and shapes the
 * rows into records. The detail of a centre is put together from the caller's row, one read of its
 * services and one of the favourite mark. The functions that query take the database as an
 * argument and work on their own; the repository at the end only binds some of them to one
 * connection. A null client has no favourites, and the database isn't asked about them.
 */
import type { OpeningHoursDto } from '../../../contract/centers';
import type { BusinessType } from '../../../contract/wire';
import type { Db } from '../db';

export type { BusinessType };
/** A week of [opens, closes] minutes after midnight, Monday first; null when closed. */
export type OpeningHours = OpeningHoursDto;

export interface CentreRow {
  uuid: string;
  name: string;
  address: string;
  lat: number;
  lon: number;
  business_type: BusinessType;
  rating: number;
  /**
   * JSON text of an `OpeningHours` week, which `hoursOf` parses.
   */
  opening_hours: string;
  price_start: number;
  /** IANA zone whose clock the opening hours and the slot days follow. */
  time_zone: string;
}

export interface ServiceRow {
  uuid: string;
  service_center_uuid: string;
  name: string;
  description: string | null;
  price: number;
  duration_minutes: number;
  business_type: string;
  service_type: 'main' | 'additional';
  position: number;
}

export interface PriceRow {
  parameter_type: string;
  parameter_value: string;
  price: number;
  is_active: boolean;
}

export type ServiceWithPrices = ServiceRow & { servicePrices: PriceRow[] };

/**
 * Text that isn't JSON throws here; the shape of what is parsed isn't checked.
 */
export const hoursOf = (row: CentreRow) => JSON.parse(row.opening_hours) as OpeningHours;

export function getCentre(db: Db, uuid: string): CentreRow | undefined {
  return db.prepare('SELECT * FROM service_centers WHERE uuid = ?').get(uuid) as
    CentreRow | undefined;
}

/**
 * Runs two queries for the whole centre and matches them in memory, instead of one price query for
 * each service. Services come by `position` and the prices of each by id; a service without prices
 * gets an empty list.
 */
export function servicesOf(db: Db, centreUuid: string): ServiceWithPrices[] {
  const services = db
    .prepare('SELECT * FROM services WHERE service_center_uuid = ? ORDER BY position')
    .all(centreUuid) as ServiceRow[];
  const rows = db
    .prepare(
      `SELECT p.service_uuid, p.parameter_type, p.parameter_value, p.price, p.is_active
       FROM service_prices p JOIN services s ON s.uuid = p.service_uuid
       WHERE s.service_center_uuid = ? ORDER BY p.id`,
    )
    .all(centreUuid) as (Omit<PriceRow, 'is_active'> & {
    service_uuid: string;
    /**
     * SQLite has no boolean type, so the flag arrives as a number; the mapping below makes 1 true
     * and anything else false.
     */
    is_active: number;
  })[];
  return services.map((service) => ({
    ...service,
    servicePrices: rows
      .filter((r) => r.service_uuid === service.uuid)
      .map((r) => ({
        parameter_type: r.parameter_type,
        parameter_value: r.parameter_value,
        price: r.price,
        is_active: r.is_active === 1,
      })),
  }));
}

/**
 * Leaves out `service_center_uuid` and `position`, and turns a null description into undefined,
 * which JSON then omits.
 */
export function serviceRecord(service: ServiceWithPrices) {
  return {
    uuid: service.uuid,
    name: service.name,
    description: service.description ?? undefined,
    price: service.price,
    duration_minutes: service.duration_minutes,
    business_type: service.business_type,
    service_type: service.service_type,
    servicePrices: service.servicePrices,
  };
}

export function isFavorite(db: Db, clientUuid: string | null, centreUuid: string): boolean {
  if (!clientUuid) return false;
  return (
    db
      .prepare('SELECT 1 FROM favorites WHERE client_uuid = ? AND service_center_uuid = ?')
      .get(clientUuid, centreUuid) !== undefined
  );
}

/** The centres a client marked. */
export function favouritesOf(db: Db, clientUuid: string | null): Set<string> {
  if (!clientUuid) return new Set();
  const rows = db
    .prepare('SELECT service_center_uuid AS uuid FROM favorites WHERE client_uuid = ?')
    .all(clientUuid) as { uuid: string }[];
  return new Set(rows.map((row) => row.uuid));
}

/** Marks the centre for the client, or unmarks it when marked; gives the new state. */
export function toggleFavorite(db: Db, clientUuid: string, centreUuid: string, now: number) {
  return db.transaction(() => {
    // The delete doubles as the test for a mark. On an unmarked centre it changes 0 rows, so the
    // insert follows and the answer is true; the next call changes 1 row and stops with false.
    const removed = db
      .prepare('DELETE FROM favorites WHERE client_uuid = ? AND service_center_uuid = ?')
      .run(clientUuid, centreUuid);
    if (removed.changes > 0) return false;
    db.prepare(
      'INSERT INTO favorites (client_uuid, service_center_uuid, created_at) VALUES (?, ?, ?)',
    ).run(clientUuid, centreUuid, now);
    return true;
  })();
}

/** What the list's record and the detail share about a centre. */
export function centreRecord(row: CentreRow, favorite: boolean) {
  return {
    uuid: row.uuid,
    name: row.name,
    address: row.address,
    location: { lat: row.lat, lon: row.lon },
    business_type: row.business_type,
    rating: row.rating,
    priceStart: row.price_start,
    isFavorite: favorite,
  };
}

/** The centre detail: its services split into main and additional ones, and its clock's zone. */
export function centreDetail(db: Db, row: CentreRow, clientUuid: string | null) {
  const services = servicesOf(db, row.uuid);
  // One read of the services feeds both lists, and filtering keeps each in `position` order.
  const of = (type: ServiceRow['service_type']) =>
    services.filter((s) => s.service_type === type).map(serviceRecord);
  return {
    ...centreRecord(row, isFavorite(db, clientUuid, row.uuid)),
    opening_hours: hoursOf(row),
    mainServices: of('main'),
    additionalServices: of('additional'),
    time_zone: row.time_zone,
  };
}

export function centresRepository(db: Db) {
  return {
    get: (uuid: string) => getCentre(db, uuid),
    services: (centreUuid: string) => servicesOf(db, centreUuid),
    // Takes the row, not an id, so the caller has to fetch the centre first and deal with a
    // missing one.
    detail: (row: CentreRow, clientUuid: string | null) => centreDetail(db, row, clientUuid),
    toggleFavorite: (clientUuid: string, centreUuid: string, now: number) =>
      toggleFavorite(db, clientUuid, centreUuid, now),
  };
}
