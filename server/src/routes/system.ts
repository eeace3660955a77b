import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';

export function systemRoutes(app: FastifyInstance, ctx: AppContext) {
  const started = ctx.clock();
  app.get('/api', async () => ({ data: 'Привет! Сервер записи на мойку и шиномонтаж работает.' }));
  // From memory: it must answer at once however busy the database is.
  app.get('/api/health', async () => {
    return { status: 'ok', uptime_s: Math.round((ctx.clock() - started) / 1000) };
  });
}
