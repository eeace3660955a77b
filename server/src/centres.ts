import type { Db } from './db';
import type { BusinessType, OpeningHours } from './seed/centres';

export interface CentreRow {
  uuid: string;
  name: string;
  address: string;
  lat: number;
  lon: number;
  business_type: BusinessType;
  rating: number;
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

export const hoursOf = (row: CentreRow) => JSON.parse(row.opening_hours) as OpeningHours;

export function getCentre(db: Db, uuid: string): CentreRow | undefined {
  return db.prepare('SELECT * FROM service_centers WHERE uuid = ?').get(uuid) as
    CentreRow | undefined;
}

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
