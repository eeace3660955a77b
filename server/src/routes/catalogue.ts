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

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Querystring: PageQuery }>(
    '/api/cars/makes',
    {
      schema: { querystring: json(cataloguePageQuery), response: answers({ 200: makePageSchema }) },
    },
    async (request) => ctx.repos.catalogue.makes(request.query),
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
    async (request) => ctx.repos.catalogue.models(request.params.id, request.query) ?? fail(404),
  );
}
