import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { fail } from '../errors';
import { MAX_OFFSET } from '../schemas';

interface PageQuery {
  page: number;
  limit: number;
}

const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_OFFSET, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 100 },
  },
} as const;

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
    { schema: { querystring: pageQuery } },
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
      config: { errors: { 404: 'Марка автомобиля не найдена' } },
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          additionalProperties: false,
          properties: { id: { type: 'integer', minimum: 1, maximum: MAX_OFFSET } },
        },
        querystring: pageQuery,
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
