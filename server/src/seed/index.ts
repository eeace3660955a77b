import { randomUUID } from 'node:crypto';

import { getMinServicePrice } from '../../../contract/pricing';
import type { Db } from '../db';
import { CITY_TIME_ZONE } from '../time';
import { CATALOGUE } from './catalogue';
import { buildCentres } from './centres';

/** Fills an empty database with the catalogue and the service centres; leaves a used one alone. */
export function seedIfEmpty(db: Db, centreCount?: number): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM service_centers').get() as { n: number };
  if (n > 0) return;
  const insertMake = db.prepare('INSERT INTO car_makes (id, name, cyrillic_name) VALUES (?, ?, ?)');
  const insertModel = db.prepare(
    'INSERT INTO car_models (id, make_id, name, cyrillic_name, car_class) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCentre = db.prepare(
    `INSERT INTO service_centers (uuid, name, address, lat, lon, business_type, rating, opening_hours, price_start, time_zone)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertService = db.prepare(
    `INSERT INTO services (uuid, service_center_uuid, name, description, price, duration_minutes, business_type, service_type, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPrice = db.prepare(
    `INSERT INTO service_prices (service_uuid, parameter_type, parameter_value, price, is_active)
     VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    let modelId = 1;
    CATALOGUE.forEach(([make, makeCyrillic, models], index) => {
      insertMake.run(index + 1, make, makeCyrillic);
      for (const [model, modelCyrillic, carClass] of models) {
        insertModel.run(modelId, index + 1, model, modelCyrillic, carClass);
        modelId += 1;
      }
    });
    for (const centre of buildCentres(centreCount)) {
      const centreUuid = randomUUID();
      const mains = centre.services.filter((s) => s.service_type === 'main');
      const priceStart = Math.min(
        ...mains.map((s) =>
          getMinServicePrice({
            ...s,
            business_type: centre.business_type,
            servicePrices: s.prices,
          }),
        ),
      );
      insertCentre.run(
        centreUuid,
        centre.name,
        centre.address,
        centre.lat,
        centre.lon,
        centre.business_type,
        centre.rating,
        JSON.stringify(centre.opening_hours),
        priceStart,
        centre.time_zone ?? CITY_TIME_ZONE,
      );
      centre.services.forEach((service, position) => {
        const serviceUuid = randomUUID();
        insertService.run(
          serviceUuid,
          centreUuid,
          service.name,
          service.description,
          service.price,
          service.duration_minutes,
          centre.business_type,
          service.service_type,
          position,
        );
        for (const row of service.prices) {
          insertPrice.run(
            serviceUuid,
            row.parameter_type,
            row.parameter_value,
            row.price,
            row.is_active ? 1 : 0,
          );
        }
      });
    }
  })();
}
