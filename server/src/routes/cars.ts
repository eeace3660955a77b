import { randomBytes, randomUUID } from 'node:crypto';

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
import { carRecord, type CarRow } from '../records';
import { answers, json } from '../wire';

const errors = clientUpdateCarTexts;
const carAnswer = answers({ 200: carSchema });

const fieldErrors = { license_plate: PLATE_REFUSAL };

export const tooManyCars = (cap: number) =>
  `Можно добавить не больше ${cap} автомобилей. Удалите ненужный, чтобы добавить новый.`;

export function carRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  /** The catalogue decides the wash class; a car outside it has none. */
  const classOf = (make: string, model: string): string | null => {
    const models = db
      .prepare(
        `SELECT m.name, m.cyrillic_name, m.car_class, k.name AS make_name, k.cyrillic_name AS make_cyrillic
         FROM car_models m JOIN car_makes k ON k.id = m.make_id`,
      )
      .all() as {
      name: string;
      cyrillic_name: string | null;
      car_class: string;
      make_name: string;
      make_cyrillic: string | null;
    }[];
    const [wantMake, wantModel] = [foldText(make), foldText(model)];
    const same = (a: string, b: string | null) => b !== null && foldText(b) === a;
    const found = models.find(
      (m) =>
        (same(wantMake, m.make_name) || same(wantMake, m.make_cyrillic)) &&
        (same(wantModel, m.name) || same(wantModel, m.cyrillic_name)),
    );
    return found?.car_class ?? null;
  };

  const owned = (clientUuid: string, carUuid: string): CarRow => {
    const row = db
      .prepare('SELECT * FROM cars WHERE uuid = ? AND deleted_at IS NULL')
      .get(carUuid) as CarRow | undefined;
    if (!row) fail(404);
    if (row.client_uuid !== clientUuid) fail(403);
    return row;
  };

  const insertCar = db.prepare(
    `INSERT INTO cars (uuid, client_uuid, make, model, license_plate, color, tire_size, simple_car_class,
       image_version, image_ready_at, created_at, image_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );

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
      const rows = db
        .prepare(
          'SELECT * FROM cars WHERE client_uuid = ? AND deleted_at IS NULL ORDER BY created_at, rowid',
        )
        .all(me(request)) as CarRow[];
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
      const body = request.body;
      const now = ctx.clock();
      const uuid = randomUUID();
      const clientUuid = me(request);
      const cap = ctx.settings.maxCarsPerClient;
      const plate = clean(body.license_plate) ?? null;
      const make = body.make.trim();
      const model = body.model.trim();
      const carClass = classOf(make, model);
      db.transaction(() => {
        const { n } = db
          .prepare('SELECT count(*) AS n FROM cars WHERE client_uuid = ? AND deleted_at IS NULL')
          .get(clientUuid) as { n: number };
        if (n >= cap) fail(409, tooManyCars(cap));
        insertCar.run(
          uuid,
          clientUuid,
          make,
          model,
          plate,
          body.color ?? null,
          body.tire_size ?? null,
          carClass,
          now + ctx.settings.carImageDelayMs,
          now,
          randomBytes(16).toString('hex'),
        );
      }).immediate();
      const row = db.prepare('SELECT * FROM cars WHERE uuid = ?').get(uuid) as CarRow;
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
      const current = owned(me(request), request.params.car_uuid);
      const body = request.body;
      const now = ctx.clock();
      // A field left out is empty: that is how the form clears a plate.
      const make = body.make.trim();
      const model = body.model.trim();
      db.prepare(
        `UPDATE cars SET make = ?, model = ?, license_plate = ?, color = ?, tire_size = ?, simple_car_class = ?,
           image_version = image_version + 1, image_ready_at = ?
         WHERE uuid = ?`,
      ).run(
        make,
        model,
        clean(body.license_plate) ?? null,
        body.color ?? null,
        body.tire_size ?? null,
        classOf(make, model),
        now + ctx.settings.carImageDelayMs,
        current.uuid,
      );
      const row = db.prepare('SELECT * FROM cars WHERE uuid = ?').get(current.uuid) as CarRow;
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
      // Kept for the booking history that refers to it.
      db.prepare('UPDATE cars SET deleted_at = ? WHERE uuid = ?').run(ctx.clock(), car.uuid);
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
      const key = request.params.file.slice(0, -4).toLowerCase();
      const row = db
        .prepare('SELECT * FROM cars WHERE image_key = ? AND deleted_at IS NULL')
        .get(key) as CarRow | undefined;
      if (!row || ctx.clock() < row.image_ready_at) fail(404, 'Изображение не найдено');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Cache-Control', 'no-cache')
        .send(drawCar(row));
    },
  );
}
