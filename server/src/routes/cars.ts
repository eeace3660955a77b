/*
 * Keeps the signed-in client's cars and serves the drawn picture of each. Adding and changing
 * share one path: the body becomes stored fields, with the plate checked and the wash class looked
 * up, and the row is then read back and turned into a record. Reading, changing and deleting a
 * single car first check that the client owns it. Storing a car also sets the time its picture
 * becomes available, which the picture route checks before it draws.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';

import {
  carBody,
  carDeleteAnswer,
  carListSchema,
  carParams,
  carSchema,
  clientUpdateCarTexts,
  type CreateCarDto,
} from '../../../contract/cars';
import { PLATE_REFUSAL, plateProblem, storedPlate } from '../../../contract/plates';
import { MAX_OFFSET } from '../../../contract/wire';
import { drawCar } from '../carPicture';
import { authenticate, me, type AppContext } from '../context';
import { fail } from '../errors';
import { foldText } from '../geo';
import { carRecord, type CarFields, type CarRow } from '../repositories/cars';
import { answers, json } from '../wire';

const errors = clientUpdateCarTexts;
const carAnswer = answers({ 200: carSchema });

/**
 * Only the two routes that take a car body need this; it uses the same text that `clean` refuses
 * with.
 */
const fieldErrors = { license_plate: PLATE_REFUSAL };

export const tooManyCars = (cap: number) =>
  `Можно добавить не больше ${cap} автомобилей. Удалите ненужный, чтобы добавить новый.`;

export function carRoutes(app: FastifyInstance, ctx: AppContext) {
  /** The catalogue decides the wash class; a car outside it has none. */
  const classOf = (make: string, model: string): string | null => {
    // Read on each call, so a saved car gets its class from the catalogue as it stands at that
    // moment.
    const models = ctx.repos.cars.catalogueModels();
    const [wantMake, wantModel] = [foldText(make), foldText(model)];
    // Expects `a` to be folded already and folds only `b`. A catalogue entry with no Cyrillic name
    // is null here and matches nothing, instead of reaching `foldText`.
    const same = (a: string, b: string | null) => b !== null && foldText(b) === a;
    // Make and model match independently, each in either spelling, so a Latin make with a Cyrillic
    // model is still found. Where several entries match, the first one decides.
    const found = models.find(
      (m) =>
        (same(wantMake, m.make_name) || same(wantMake, m.make_cyrillic)) &&
        (same(wantModel, m.name) || same(wantModel, m.cyrillic_name)),
    );
    return found?.car_class ?? null;
  };

  // Separates an unknown car (404) from another client's (403), so callers can use the returned
  // row's uuid without checking again.
  const owned = (clientUuid: string, carUuid: string): CarRow => {
    const row = ctx.repos.cars.live(carUuid);
    if (!row) fail(404);
    if (row.client_uuid !== clientUuid) fail(403);
    return row;
  };

  /** The stored fields of a car as sent: trimmed names, the plate as kept, the class looked up. */
  const fieldsOf = (body: CreateCarDto, now: number): CarFields => {
    const make = body.make.trim();
    const model = body.model.trim();
    // Every field is set, so an update replaces the whole car: a colour left out of the body is
    // stored as null. The picture's delay also starts anew; with `now` at 1000000 and a delay of
    // 3000, the picture route answers 404 until 1003000.
    return {
      make,
      model,
      // A field left out is empty: that is how the form clears a plate.
      license_plate: clean(body.license_plate) ?? null,
      color: body.color ?? null,
      tire_size: body.tire_size ?? null,
      simple_car_class: classOf(make, model),
      image_ready_at: now + ctx.settings.carImageDelayMs,
    };
  };

  // A plate that is left out stays undefined, one that is empty in its stored form becomes null,
  // and a bad one ends the request with 400. `fieldsOf` can name this constant before its
  // declaration because it runs only once requests arrive.
  const clean = (plate: string | undefined) => {
    if (plate === undefined) return undefined;
    const stored = storedPlate(plate);
    if (plateProblem(stored)) fail(400, PLATE_REFUSAL);
    return stored || null;
  };

  app.get(
    '/api/clients/me/cars',
    {
      preHandler: authenticate(ctx),
      config: { errors },
      schema: { response: answers({ 200: carListSchema }) },
    },
    async (request) => {
      const rows = ctx.repos.cars.ofClient(me(request));
      const now = ctx.clock();
      return rows.map((row) => carRecord(row, now));
    },
  );

  app.post<{ Body: CreateCarDto }>(
    '/api/clients/me/cars',
    {
      preHandler: authenticate(ctx),
      config: { errors, fieldErrors },
      schema: { body: json(carBody), response: answers({ 201: carSchema }) },
    },
    async (request, reply) => {
      // One clock reading serves the insert, the picture's ready time and the answer, so they
      // cannot disagree.
      const now = ctx.clock();
      const uuid = randomUUID();
      const cap = ctx.settings.maxCarsPerClient;
      const fields = fieldsOf(request.body, now);
      // The cap goes into `add` rather than being checked here beforehand; a falsy result is
      // reported as 409 with the cap in the text.
      if (!ctx.repos.cars.add(uuid, me(request), fields, now, cap)) fail(409, tooManyCars(cap));
      const row = ctx.repos.cars.get(uuid)!;
      return reply.code(201).send(carRecord(row, now));
    },
  );
  app.get<{ Params: { car_uuid: string } }>(
    '/api/clients/me/cars/:car_uuid',
    {
      preHandler: authenticate(ctx),
      config: { errors },
      schema: { params: json(carParams), response: carAnswer },
    },
    async (request) => carRecord(owned(me(request), request.params.car_uuid), ctx.clock()),
  );

  app.put<{ Params: { car_uuid: string }; Body: CreateCarDto }>(
    '/api/clients/me/cars/:car_uuid',
    {
      preHandler: authenticate(ctx),
      config: { errors, fieldErrors },
      schema: { params: json(carParams), body: json(carBody), response: carAnswer },
    },
    async (request) => {
      // Ownership comes before `fieldsOf`, so a missing or foreign car answers 404 or 403 even
      // when the plate is bad too.
      const current = owned(me(request), request.params.car_uuid);
      const now = ctx.clock();
      ctx.repos.cars.update(current.uuid, fieldsOf(request.body, now));
      // Read back so that the record carries the class and picture time just stored, not those in
      // `current`.
      const row = ctx.repos.cars.get(current.uuid)!;
      return carRecord(row, now);
    },
  );

  app.delete<{ Params: { car_uuid: string } }>(
    '/api/clients/me/cars/:car_uuid',
    {
      preHandler: authenticate(ctx),
      config: { errors },
      schema: { params: json(carParams), response: answers({ 200: carDeleteAnswer }) },
    },
    async (request) => {
      const car = owned(me(request), request.params.car_uuid);
      ctx.repos.cars.remove(car.uuid, ctx.clock());
      return { success: true };
    },
  );

  app.get<{ Params: { file: string }; Querystring: { v?: number } }>(
    '/car-images/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['file'],
          additionalProperties: false,
          properties: {
            file: { type: 'string', pattern: '^[0-9a-zA-Z-]{1,64}\\.svg$' },
          },
        },
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { v: { type: 'integer', minimum: 0, maximum: MAX_OFFSET } },
        },
        // The picture: an SVG text.
        response: answers({ 200: v.string() }),
      },
    },
    async (request, reply) => {
      // The pattern guarantees a ".svg" ending, so cutting four characters leaves the key:
      // "AB-12.svg" gives "ab-12".
      const key = request.params.file.slice(0, -4).toLowerCase();
      const row = ctx.repos.cars.byImageKey(key);
      // A picture that is not due yet looks the same as an unknown one. At exactly
      // `image_ready_at` it is served.
      if (!row || ctx.clock() < row.image_ready_at) fail(404, 'Изображение не найдено');
      // With `no-cache` a browser may keep the picture but must ask again before using it, so a
      // changed car does not keep its old drawing.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(drawCar(row));
    },
  );
}
