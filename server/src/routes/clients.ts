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
import { clientRecord, type ClientRow } from '../records';
import { answers, json } from '../wire';

export function clientRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const load = (uuid: string) => {
    const row = db.prepare('SELECT * FROM clients WHERE uuid = ?').get(uuid) as
      ClientRow | undefined;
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
        sms: notify?.sms === undefined ? current.notify_sms : Number(notify.sms),
        telegram:
          notify?.telegram === undefined ? current.notify_telegram : Number(notify.telegram),
        emailNotify: notify?.email === undefined ? current.notify_email : Number(notify.email),
      };
      db.prepare(
        `UPDATE clients SET name = ?, email = ?, notify_sms = ?, notify_telegram = ?, notify_email = ?
         WHERE uuid = ?`,
      ).run(next.name, next.email, next.sms, next.telegram, next.emailNotify, uuid);
      return clientRecord(load(uuid));
    },
  );
}
