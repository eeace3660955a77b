import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  centerDetailSchema,
  centerListQuery,
  centerListSchema,
  centerParams,
  favoriteToggleSchema,
  serviceCenterGetOneTexts,
  serviceCenterGetSlotsTexts,
  serviceCenterListTexts,
  serviceCenterToggleFavoriteTexts,
  slotListSchema,
  slotQuery,
} from '../../../contract/centers';
import { NOT_SIGNED_IN } from '../../../contract/wire';
import { bookedIntervals } from '../availability';
import type { ListQuery } from '../centreList';
import { authenticate, bearerToken, me, optionalClient, type AppContext } from '../context';
import { fail } from '../errors';
import { acceptedEncoding } from '../readPool';
import { centreCatalogue } from '../repositories/centreCatalogue';
import { hoursOf } from '../repositories/centres';
import { freeSlots, slotText } from '../slots';
import { cityMidnight } from '../time';
import { answers, json } from '../wire';

const DAY_MS = 24 * 60 * 60 * 1000;
// Listing, detail and slots work without a session; a stale token is still refused.
const listErrors = { ...serviceCenterListTexts, 401: NOT_SIGNED_IN };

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
      schema: { querystring: json(centerListQuery), response: answers({ 200: centerListSchema }) },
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
      config: { errors: { ...serviceCenterGetOneTexts, 401: NOT_SIGNED_IN } },
      schema: { params: json(centerParams), response: answers({ 200: centerDetailSchema }) },
    },
    async (request) => {
      const centre = ctx.repos.centres.get(request.params.uuid) ?? fail(404);
      return ctx.repos.centres.detail(centre, viewer(request));
    },
  );

  app.get<{ Params: { uuid: string }; Querystring: { date: string; service_uuid: string } }>(
    '/api/service-centers/:uuid/slots',
    {
      config: { errors: serviceCenterGetSlotsTexts },
      schema: {
        params: json(centerParams),
        querystring: json(slotQuery),
        response: answers({ 200: slotListSchema }),
      },
    },
    async (request) => {
      const { date, service_uuid: serviceUuid } = request.query;
      // The day is the centre's own: a Yekaterinburg date starts at its midnight, not Moscow's.
      const centre = ctx.repos.centres.get(request.params.uuid) ?? fail(404);
      const midnight = cityMidnight(date, centre.time_zone) ?? fail(400);
      const service =
        ctx.repos.centres.services(centre.uuid).find((s) => s.uuid === serviceUuid) ?? fail(404);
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
      config: { errors: serviceCenterToggleFavoriteTexts },
      schema: { params: json(centerParams), response: answers({ 200: favoriteToggleSchema }) },
    },
    async (request) => {
      const client = me(request);
      const centre = ctx.repos.centres.get(request.params.uuid) ?? fail(404);
      return { isFavorite: ctx.repos.centres.toggleFavorite(client, centre.uuid, ctx.clock()) };
    },
  );
}
