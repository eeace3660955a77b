/*
 * Serves the signed-in client's own bookings: placing one, listing them in pages or as a bare
 * list, reading one and cancelling one. The handlers take the client from the session and leave
 * storage to the repository, or to `placeBooking` for a new booking. Listing, reading and
 * cancelling run the settler before they look at rows, so the answers show the state it leaves.
 * The hold length is read once, at registration, and goes into the records the routes build.
 */
import type { FastifyInstance } from 'fastify';

import {
  bookingCancelTexts,
  bookingCreateTexts,
  bookingDetailSchema,
  bookingGetOneTexts,
  bookingListQuery,
  bookingListSchema,
  bookingListTexts,
  bookingPageRecord,
  bookingParams,
  bookingSchema,
  clientListBookingsTexts,
  createBookingBody,
  MAX_BOOKING_LIST,
} from '../../../contract/bookings';
import { cancellationOf } from '../../../contract/cancellation';
import { COMMENT_TOO_LONG } from '../../../contract/textLimits';
import { authenticate, me, type AppContext } from '../context';
import { fail } from '../errors';
import { placeBooking, type BookingRequest } from '../placeBooking';
import type { BookingRow } from '../repositories/bookings';
import { answers, json } from '../wire';

/**
 * The hold setting is in minutes while `cancel` is given milliseconds: a hold of 15 becomes
 * 900000.
 */
const MINUTE_MS = 60 * 1000;

/**
 * The spread comes last, so a 400 text among the get-one texts would replace the one taken from
 * the create texts.
 */
const bookingErrors = { 400: bookingCreateTexts[400], ...bookingGetOneTexts };

export function bookingRoutes(app: FastifyInstance, ctx: AppContext) {
  const hold = ctx.settings.paymentHoldMinutes;
  // Settles first, then reads, so callers decide on a row that is up to date. An unknown booking
  // ends in 404 and another client's in 403; `fail` does not return, so whatever comes back
  // belongs to the client.
  const owned = (clientUuid: string, bookingUuid: string): BookingRow => {
    ctx.settler.settle();
    const row = ctx.repos.bookings.get(bookingUuid) ?? fail(404);
    if (row.client_uuid !== clientUuid) fail(403);
    return row;
  };

  app.post<{ Body: BookingRequest }>(
    '/api/bookings',
    {
      preHandler: authenticate(ctx),
      config: { errors: bookingCreateTexts, fieldErrors: { client_comment: COMMENT_TOO_LONG } },
      schema: { body: json(createBookingBody), response: answers({ 201: bookingSchema }) },
    },
    async (request, reply) => {
      // `placeBooking` returns only the uuid; the answer is then read from the stored row.
      const bookingUuid = placeBooking(ctx, me(request), request.ip, request.body);
      return reply.code(201).send(ctx.repos.bookings.record(bookingUuid, hold));
    },
  );

  app.get<{ Querystring: { limit: number; offset: number } }>(
    '/api/bookings',
    {
      preHandler: authenticate(ctx),
      config: { errors: bookingListTexts },
      schema: {
        querystring: json(bookingListQuery),
        response: answers({ 200: bookingPageRecord }),
      },
    },
    async (request) => {
      const clientUuid = me(request);
      ctx.settler.settle();
      const { limit, offset } = request.query;
      // The total depends on the client alone, not on the page: with 45 bookings, limit 20 and
      // offset 40, it is still 45.
      return {
        items: ctx.repos.bookings.ofClient(clientUuid, limit, offset, hold),
        total: ctx.repos.bookings.countOfClient(clientUuid),
        limit,
        offset,
      };
    },
  );

  app.get(
    '/api/clients/me/bookings',
    {
      preHandler: authenticate(ctx),
      config: { errors: clientListBookingsTexts },
      schema: { response: answers({ 200: bookingListSchema }) },
    },
    async (request) => {
      const clientUuid = me(request);
      ctx.settler.settle();
      // A bare list has no pages: the newest ones, as many as the paged list gives at most.
      return ctx.repos.bookings.ofClient(clientUuid, MAX_BOOKING_LIST, 0, hold);
    },
  );

  app.get<{ Params: { uuid: string } }>(
    '/api/bookings/:uuid',
    {
      preHandler: authenticate(ctx),
      config: { errors: bookingErrors },
      schema: { params: json(bookingParams), response: answers({ 200: bookingDetailSchema }) },
    },
    async (request) => {
      const row = owned(me(request), request.params.uuid);
      return ctx.repos.bookings.detail(row, hold, ctx.clock());
    },
  );

  app.post<{ Params: { uuid: string } }>(
    '/api/bookings/:uuid/cancel',
    {
      preHandler: authenticate(ctx),
      config: { errors: bookingCancelTexts },
      schema: { params: json(bookingParams), response: answers({ 200: bookingSchema }) },
    },
    async (request) => {
      const row = owned(me(request), request.params.uuid);
      // The app offers the action by the same rule: an unpaid booking until it starts, a paid one
      // until the notice before its start.
      if (cancellationOf(row, ctx.clock()).kind !== 'open') fail(400);
      // An unpaid hold dropped is a lapse like one that ran out: booking it again cannot renew it.
      ctx.repos.bookings.cancel(row.uuid, hold * MINUTE_MS);
      // Read again after the cancel, because `row` still holds the state from before it.
      return ctx.repos.bookings.record(row.uuid, hold);
    },
  );
}
