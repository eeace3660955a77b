import type { FastifyInstance } from 'fastify';

import {
  clientSchema,
  clientUpdateMeTexts,
  updateClientBody,
  type UpdateClientDto,
} from '../../../contract/clients';
import { NAME_TOO_LONG } from '../../../contract/textLimits';
import { authenticate, me, type AppContext } from '../context';
import { fail } from '../errors';
import { clientRecord } from '../repositories/clients';
import { answers, json } from '../wire';

export function clientRoutes(app: FastifyInstance, ctx: AppContext) {
  const load = (uuid: string) => {
    const row = ctx.repos.clients.get(uuid);
    if (!row) fail(404);
    return row;
  };
  const errors = clientUpdateMeTexts;
  const response = answers({ 200: clientSchema });

  app.get(
    '/api/clients/me',
    { preHandler: authenticate(ctx), config: { errors }, schema: { response } },
    async (request) => clientRecord(load(me(request))),
  );

  app.put<{ Body: UpdateClientDto }>(
    '/api/clients/me',
    {
      preHandler: authenticate(ctx),
      config: { errors, fieldErrors: { name: NAME_TOO_LONG } },
      schema: { body: json(updateClientBody), response },
    },
    async (request) => {
      const uuid = me(request);
      const current = load(uuid);
      const { name, email, notification_settings: notify } = request.body;
      // Absent fields keep their value; an empty text clears it.
      const next = {
        name: name === undefined ? current.name : name.trim() || null,
        email: email === undefined ? current.email : email.trim().toLowerCase() || null,
        notify_sms: notify?.sms === undefined ? current.notify_sms : Number(notify.sms),
        notify_telegram:
          notify?.telegram === undefined ? current.notify_telegram : Number(notify.telegram),
        notify_email: notify?.email === undefined ? current.notify_email : Number(notify.email),
      };
      ctx.repos.clients.update(uuid, next);
      return clientRecord(load(uuid));
    },
  );
}
