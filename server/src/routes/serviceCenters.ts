import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bookedIntervals } from '../availability';
import { centreCatalogue } from '../centreCatalogue';
import type { ListQuery } from '../centreList';
import { getCentre, hoursOf, isFavorite, serviceRecord, servicesOf } from '../centres';
import { authenticate, bearerToken, me, optionalClient, type AppContext } from '../context';
import { fail } from '../errors';
import { acceptedEncoding } from '../readPool';
import { uuid, uuidParams } from '../schemas';
import { freeSlots, slotText } from '../slots';
import { cityMidnight } from '../time';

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
    async (request, reply) => {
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
      ctx.settler.settle(now);
      // Built (and compressed) off the event loop when there are worker threads.
      const answer = await ctx.reads.centreList(
        q,
        now,
        client,
        acceptedEncoding(request.headers['accept-encoding']),
      );
      reply.type('application/json; charset=utf-8');
      if (answer.encoding) {
        const vary = reply.getHeader('Vary');
        reply
          .header('Content-Encoding', answer.encoding)
          .header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
      return reply.send(answer.body);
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
      ctx.settler.settle();
      const slots = freeSlots({
        hours: hoursOf(centre),
        dateKey: date,
        durationMin: service.duration_minutes,
        booked: bookedIntervals(db, centreCatalogue(db), centre.uuid, midnight, midnight + DAY_MS),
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
