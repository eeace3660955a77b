import type { FastifyInstance } from 'fastify';
import type * as v from 'valibot';

import {
  cataloguePageQuery,
  carsControllerGetModelsByMakeIdTexts,
  makePageSchema,
  makeParams,
  modelPageSchema,
} from '../../../contract/cars';
import type { AppContext } from '../context';
import { fail } from '../errors';
import { answers, json } from '../wire';

type PageQuery = v.InferOutput<typeof cataloguePageQuery>;

interface Entry {
  id: number;
  name: string;
  cyrillic_name: string | null;
}

const entry = (row: Entry) => ({
  id: row.id,
  name: row.name,
  cyrillicName: row.cyrillic_name ?? undefined,
});

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get<{ Querystring: PageQuery }>(
    '/api/cars/makes',
    {
      schema: { querystring: json(cataloguePageQuery), response: answers({ 200: makePageSchema }) },
    },
    async (request) => {
      const { page, limit } = request.query;
      const { total } = db.prepare('SELECT count(*) AS total FROM car_makes').get() as {
        total: number;
      };
      const rows = db
        .prepare('SELECT id, name, cyrillic_name FROM car_makes ORDER BY name LIMIT ? OFFSET ?')
        .all(limit, (page - 1) * limit) as Entry[];
      return { data: rows.map(entry), total, page, limit };
    },
  );

  app.get<{ Params: { id: number }; Querystring: PageQuery }>(
    '/api/cars/makes/:id/models',
    {
      config: { errors: carsControllerGetModelsByMakeIdTexts },
      schema: {
        params: json(makeParams),
        querystring: json(cataloguePageQuery),
        response: answers({ 200: modelPageSchema }),
      },
    },
    async (request) => {
      const { page, limit } = request.query;
      const make = db.prepare('SELECT id FROM car_makes WHERE id = ?').get(request.params.id);
      if (!make) fail(404);
      const { total } = db
        .prepare('SELECT count(*) AS total FROM car_models WHERE make_id = ?')
        .get(request.params.id) as { total: number };
      const rows = db
        .prepare(
          `SELECT id, name, cyrillic_name FROM car_models WHERE make_id = ?
           ORDER BY name LIMIT ? OFFSET ?`,
        )
        .all(request.params.id, limit, (page - 1) * limit) as Entry[];
      return { data: rows.map(entry), total, page, limit };
    },
  );
}
