import type { FastifyInstance, FastifyRequest } from 'fastify';

import { Availability, bookedIntervals } from '../availability';
import {
  getCentre,
  hoursOf,
  isFavorite,
  serviceRecord,
  servicesOf,
  type CentreRow,
} from '../centres';
import { authenticate, bearerToken, me, optionalClient, type AppContext } from '../context';
import { fail } from '../errors';
import { foldText, haversineMeters } from '../geo';
import { releaseExpiredHolds } from '../holds';
import { uuid, uuidParams } from '../schemas';
import { freeSlots, isOpenAt, slotText } from '../slots';
import { cityMidnight } from '../time';

interface ListQuery {
  lat?: number;
  lon?: number;
  radius?: number;
  category?: string;
  search?: string;
  min_rating?: number;
  is_open_now?: boolean;
  startPrice?: number;
  endPrice?: number;
  sort_by?: 'distance' | 'rating' | 'price' | 'name';
  withFreeSlots?: boolean;
  businessType?: 'car_wash' | 'tire_service';
  onlyFavorites?: boolean;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Half the Earth's circumference: any larger radius means the same. */
const MAX_RADIUS_M = 20_040_000;
const MAX_PRICE = 1_000_000_000;
const listErrors = { 400: 'Некорректные параметры запроса', 401: 'Не авторизован' };

export function serviceCenterRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  /** Listing works without a session, but a stale token is refused so the app renews it. */
  const viewer = (request: FastifyRequest): string | null => {
    if (bearerToken(request) === null) return null;
    return optionalClient(ctx, request) ?? fail(401);
  };

  app.get<{ Querystring: ListQuery }>(
    '/api/service-centers',
    {
      config: { errors: listErrors },
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            lat: { type: 'number', minimum: -90, maximum: 90 },
            lon: { type: 'number', minimum: -180, maximum: 180 },
            radius: { type: 'number', minimum: 0, maximum: MAX_RADIUS_M },
            category: { type: 'string', maxLength: 100 },
            search: { type: 'string', maxLength: 200 },
            min_rating: { type: 'number', minimum: 0, maximum: 5 },
            is_open_now: { type: 'boolean' },
            startPrice: { type: 'number', minimum: 0, maximum: MAX_PRICE },
            endPrice: { type: 'number', minimum: 0, maximum: MAX_PRICE },
            sort_by: { type: 'string', enum: ['distance', 'rating', 'price', 'name'] },
            withFreeSlots: { type: 'boolean' },
            businessType: { type: 'string', enum: ['car_wash', 'tire_service'] },
            onlyFavorites: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const q = request.query;
      const hasPoint = q.lat !== undefined && q.lon !== undefined;
      if ((q.lat === undefined) !== (q.lon === undefined)) fail(400);
      if (q.radius !== undefined && !hasPoint) fail(400);
      if (q.startPrice !== undefined && q.endPrice !== undefined && q.startPrice > q.endPrice) {
        fail(400);
      }
      const client = viewer(request);
      if (q.onlyFavorites && !client) fail(401);

      const now = ctx.clock();
      releaseExpiredHolds(db, now, ctx.settings.paymentHoldMinutes);
      const favourites = new Set(
        client
          ? (
              db
                .prepare('SELECT service_center_uuid AS uuid FROM favorites WHERE client_uuid = ?')
                .all(client) as { uuid: string }[]
            ).map((r) => r.uuid)
          : [],
      );
      const availability = new Availability(db, now);
      const search = q.search === undefined ? '' : foldText(q.search);

      const rows = (db.prepare('SELECT * FROM service_centers').all() as CentreRow[])
        .map((row) => ({
          row,
          hours: hoursOf(row),
          distance: hasPoint ? haversineMeters(q.lat!, q.lon!, row.lat, row.lon) : undefined,
        }))
        .filter(({ row, hours, distance }) => {
          if (q.businessType && row.business_type !== q.businessType) return false;
          if (q.min_rating !== undefined && row.rating < q.min_rating) return false;
          if (q.startPrice !== undefined && row.price_start < q.startPrice) return false;
          if (q.endPrice !== undefined && row.price_start > q.endPrice) return false;
          if (q.radius !== undefined && distance! > q.radius) return false;
          if (q.onlyFavorites && !favourites.has(row.uuid)) return false;
          if (
            search &&
            !foldText(row.name).includes(search) &&
            !foldText(row.address).includes(search)
          ) {
            return false;
          }
          if (q.is_open_now && !isOpenAt(hours, now, row.time_zone)) return false;
          if (q.withFreeSlots && !availability.hasFreeSlotToday(row.uuid, hours, row.time_zone)) {
            return false;
          }
          return true;
        });

      const sortBy = q.sort_by ?? (hasPoint ? 'distance' : 'name');
      rows.sort((a, b) => {
        if (sortBy === 'distance' && a.distance !== undefined && b.distance !== undefined) {
          return a.distance - b.distance;
        }
        if (sortBy === 'rating') return b.row.rating - a.row.rating;
        if (sortBy === 'price') return a.row.price_start - b.row.price_start;
        return a.row.name.localeCompare(b.row.name, 'ru');
      });

      return rows.map(({ row, hours, distance }) => {
        const closest = availability.closestSlot(row.uuid, hours, row.time_zone);
        return {
          uuid: row.uuid,
          name: row.name,
          address: row.address,
          location: { lat: row.lat, lon: row.lon },
          business_type: row.business_type,
          rating: row.rating,
          isFavorite: favourites.has(row.uuid),
          priceStart: row.price_start,
          closestSlot: closest === null ? undefined : slotText(closest),
          distance_meters: distance === undefined ? undefined : Math.round(distance),
        };
      });
    },
  );

  app.get<{ Params: { uuid: string } }>(
    '/api/service-centers/:uuid',
    {
      config: { errors: { 404: 'Сервисный центр не найден', 401: 'Не авторизован' } },
      schema: { params: uuidParams },
    },
    async (request) => {
      const centre = getCentre(db, request.params.uuid) ?? fail(404);
      const services = servicesOf(db, centre.uuid);
      return {
        uuid: centre.uuid,
        name: centre.name,
        address: centre.address,
        location: { lat: centre.lat, lon: centre.lon },
        business_type: centre.business_type,
        rating: centre.rating,
        priceStart: centre.price_start,
        opening_hours: hoursOf(centre),
        isFavorite: isFavorite(db, viewer(request), centre.uuid),
        mainServices: services.filter((s) => s.service_type === 'main').map(serviceRecord),
        additionalServices: services
          .filter((s) => s.service_type === 'additional')
          .map(serviceRecord),
      };
    },
  );

  app.get<{ Params: { uuid: string }; Querystring: { date: string; service_uuid: string } }>(
    '/api/service-centers/:uuid/slots',
    {
      config: {
        errors: {
          400: 'Некорректные параметры запроса',
          404: 'Сервисный центр или услуга не найдены',
        },
      },
      schema: {
        params: uuidParams,
        querystring: {
          type: 'object',
          required: ['date', 'service_uuid'],
          additionalProperties: false,
          properties: {
            date: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
            service_uuid: uuid,
          },
        },
      },
    },
    async (request) => {
      const { date, service_uuid: serviceUuid } = request.query;
      // The day is the centre's own: a Yekaterinburg date starts at its midnight, not Moscow's.
      const centre = getCentre(db, request.params.uuid) ?? fail(404);
      const midnight = cityMidnight(date, centre.time_zone) ?? fail(400);
      const service = servicesOf(db, centre.uuid).find((s) => s.uuid === serviceUuid) ?? fail(404);
      if (service.service_type !== 'main') fail(400);
      releaseExpiredHolds(db, ctx.clock(), ctx.settings.paymentHoldMinutes);
      const slots = freeSlots({
        hours: hoursOf(centre),
        dateKey: date,
        durationMin: service.duration_minutes,
        booked: bookedIntervals(db, centre.uuid, midnight, midnight + DAY_MS),
        now: ctx.clock(),
        zone: centre.time_zone,
      });
      return slots.map(slotText);
    },
  );

  app.post<{ Params: { uuid: string } }>(
    '/api/service-centers/:uuid/favorite',
    {
      preHandler: authenticate(ctx),
      config: { errors: { 401: 'Пользователь не авторизован', 404: 'Сервисный центр не найден' } },
      schema: { params: uuidParams },
    },
    async (request) => {
      const client = me(request);
      const centre = getCentre(db, request.params.uuid) ?? fail(404);
      return db.transaction(() => {
        const removed = db
          .prepare('DELETE FROM favorites WHERE client_uuid = ? AND service_center_uuid = ?')
          .run(client, centre.uuid);
        if (removed.changes > 0) return { isFavorite: false };
        db.prepare(
          'INSERT INTO favorites (client_uuid, service_center_uuid, created_at) VALUES (?, ?, ?)',
        ).run(client, centre.uuid, ctx.clock());
        return { isFavorite: true };
      })();
    },
  );
}
