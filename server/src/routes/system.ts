import type { FastifyInstance } from 'fastify';

import { healthAnswer, helloAnswer } from '../../../contract/system';
import type { AppContext } from '../context';
import { answers } from '../wire';

export function systemRoutes(app: FastifyInstance, ctx: AppContext) {
  const started = ctx.clock();
  app.get('/api', { schema: { response: answers({ 200: helloAnswer }) } }, async () => ({
    data: 'Привет! Сервер записи на мойку и шиномонтаж работает.',
  }));
  // From memory: it must answer at once however busy the database is.
  app.get('/api/health', { schema: { response: answers({ 200: healthAnswer }) } }, async () => {
    return { status: 'ok', uptime_s: Math.round((ctx.clock() - started) / 1000) };
  });
}
