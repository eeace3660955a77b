import type { FastifyInstance, FastifyReply } from 'fastify';
import * as v from 'valibot';

import { bookingGetOneTexts } from '../../../contract/bookings';
import {
  bookingPaymentParams,
  createPaymentBody,
  paidAnswer,
  paymentParams,
  paymentSchema,
  paymentsControllerCreatePaymentTexts,
  paymentsControllerGetPaymentTexts,
  type CreatePaymentDto,
} from '../../../contract/payments';
import { NOT_SIGNED_IN } from '../../../contract/wire';
import { authenticate, me, type AppContext } from '../context';
import { fail } from '../errors';
import { appOriginsFor, type AppOrigins } from '../headers';
import { paymentPage, paymentPagePolicy, paymentProblemPage } from '../paymentPage';
import { getBooking } from '../repositories/bookings';
import { getCentre, servicesOf } from '../repositories/centres';
import { paymentRecord } from '../repositories/payments';
import { clientForAccessToken } from '../repositories/sessions';
import { answers, json } from '../wire';

export function paymentRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const guard = authenticate(ctx);

  const ownBooking = (clientUuid: string, bookingUuid: string) => {
    const booking = getBooking(db, bookingUuid) ?? fail(404);
    if (booking.client_uuid !== clientUuid) fail(403);
    return booking;
  };
  const ownPayment = (clientUuid: string, paymentUuid: string) => {
    const payment = ctx.repos.payments.get(paymentUuid);
    if (!payment) fail(404);
    ownBooking(clientUuid, payment.booking_uuid);
    return payment;
  };
  const paymentErrors = {
    401: NOT_SIGNED_IN,
    403: 'Доступ запрещён',
    ...paymentsControllerGetPaymentTexts,
  };
  const paymentAnswer = answers({ 200: paymentSchema });

  app.post<{ Body: CreatePaymentDto }>(
    '/api/payments',
    {
      preHandler: guard,
      config: { errors: { ...paymentsControllerCreatePaymentTexts, 401: NOT_SIGNED_IN } },
      // Asked again for a booking that has a pending payment, it answers that one (200).
      schema: {
        body: json(createPaymentBody),
        response: answers({ 200: paymentSchema, 201: paymentSchema }),
      },
    },
    async (request, reply) => {
      ctx.settler.settle();
      const booking = ownBooking(me(request), request.body.booking_uuid);
      if (booking.status === 'cancelled' || booking.payment_status !== 'pending') fail(400);
      // One pending payment per booking: asking again answers it instead of adding rows.
      const { row, created } = ctx.repos.payments.pending(
        booking,
        request.body.payment_method,
        ctx.clock(),
      );
      return reply.code(created ? 201 : 200).send(paymentRecord(row));
    },
  );

  app.get(
    '/api/payments',
    {
      preHandler: guard,
      config: { errors: paymentErrors },
      schema: { response: answers({ 200: v.array(paymentSchema) }) },
    },
    async (request) => {
      return ctx.repos.payments.ofClient(me(request)).map(paymentRecord);
    },
  );

  app.get<{ Params: { uuid: string } }>(
    '/api/payments/:uuid',
    {
      preHandler: guard,
      config: { errors: paymentErrors },
      schema: { params: json(paymentParams), response: paymentAnswer },
    },
    async (request) => paymentRecord(ownPayment(me(request), request.params.uuid)),
  );

  app.get<{ Params: { bookingUuid: string } }>(
    '/api/payments/booking/:bookingUuid',
    {
      preHandler: guard,
      config: { errors: paymentErrors },
      schema: { params: json(bookingPaymentParams), response: paymentAnswer },
    },
    async (request) => {
      const booking = getBooking(db, request.params.bookingUuid);
      if (!booking || booking.client_uuid !== me(request)) fail(404);
      return paymentRecord(ctx.repos.payments.latestOf(booking.uuid) ?? fail(404));
    },
  );

  // Status changes come from the payment page here; the call only reports the current state.
  app.post<{ Params: { uuid: string } }>(
    '/api/payments/:uuid/status',
    {
      preHandler: guard,
      config: { errors: paymentErrors },
      schema: { params: json(paymentParams), response: paymentAnswer },
    },
    async (request) => paymentRecord(ownPayment(me(request), request.params.uuid)),
  );

  const bookingParams = {
    type: 'object',
    required: ['bookingUuid'],
    additionalProperties: false,
    properties: { bookingUuid: { type: 'string', maxLength: 64 } },
  } as const;

  const page = (reply: FastifyReply, status: number, origins: AppOrigins, html: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', paymentPagePolicy(origins))
      .send(html);

  app.get<{
    Params: { bookingUuid: string };
    Querystring: { accessToken?: string; appOrigin?: string };
  }>(
    '/payment-mock/:bookingUuid',
    {
      // The page sets its own policy, whose frame-ancestors names the app that shows it.
      helmet: { contentSecurityPolicy: false, frameguard: false },
      // An answer the page did not write (a malformed address: 400) gets the same policy.
      onSend: async (_request, reply, payload) => {
        if (!reply.hasHeader('Content-Security-Policy')) {
          reply.header(
            'Content-Security-Policy',
            paymentPagePolicy(appOriginsFor(ctx.appOrigins(), undefined)),
          );
        }
        return payload;
      },
      schema: {
        params: bookingParams,
        querystring: {
          type: 'object',
          properties: {
            accessToken: { type: 'string', maxLength: 200 },
            _t: { type: 'string', maxLength: 20 },
            forceMaster: { type: 'string', maxLength: 10 },
            apiBaseUrl: { type: 'string', maxLength: 200 },
            appOrigin: { type: 'string', maxLength: 200 },
          },
        },
        // The page itself, or a page that says what is wrong: HTML either way.
        response: answers({ 200: v.string() }),
      },
    },
    async (request, reply) => {
      const origins = appOriginsFor(ctx.appOrigins(), request.query.appOrigin);
      const problem = (status: number, title: string, text: string) =>
        page(reply, status, origins, paymentProblemPage(origins, title, text));
      const token = request.query.accessToken;
      const client = token ? clientForAccessToken(db, token, ctx.clock()) : null;
      if (!client) {
        return problem(
          401,
          'Нет доступа',
          'Сессия недействительна. Закройте окно и попробуйте снова.',
        );
      }
      const booking = /^[0-9a-f-]{36}$/i.test(request.params.bookingUuid)
        ? getBooking(db, request.params.bookingUuid.toLowerCase())
        : undefined;
      if (!booking) return problem(404, 'Заказ не найден', 'Такого бронирования нет.');
      if (booking.client_uuid !== client) {
        return problem(403, 'Нет доступа', 'Это бронирование принадлежит другому клиенту.');
      }
      ctx.settler.settle();
      const current = getBooking(db, booking.uuid)!;
      const centre = getCentre(db, current.service_center_uuid)!;
      const services = servicesOf(db, centre.uuid);
      const extras = ctx.repos.bookings.extrasOf(current.uuid);
      const main = services.find((s) => s.uuid === current.service_uuid)!;
      return page(
        reply,
        200,
        origins,
        paymentPage({
          origins,
          booking: current,
          centre,
          lines: [
            { name: main.name, price: current.service_price },
            ...extras.map((e) => ({
              name: services.find((s) => s.uuid === e.service_uuid)?.name ?? 'Услуга',
              price: e.price,
            })),
          ],
        }),
      );
    },
  );

  app.post<{ Params: { bookingUuid: string } }>(
    '/payment-mock/:bookingUuid/pay',
    {
      preHandler: guard,
      config: { errors: { 400: 'Бронирование нельзя оплатить', ...bookingGetOneTexts } },
      schema: { params: json(bookingPaymentParams), response: answers({ 200: paidAnswer }) },
    },
    async (request) => {
      ctx.settler.settle();
      const booking = ownBooking(me(request), request.params.bookingUuid);
      if (booking.status === 'cancelled') fail(400);
      const payment = ctx.repos.payments.pay(booking, ctx.clock());
      ctx.settler.noteConfirmed(booking.end_time);
      return { amount: payment.amount, payment: paymentRecord(payment) };
    },
  );
}
