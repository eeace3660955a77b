import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { maskPhone } from '../auth/sms';
import { hashSecret, issueTokens, rotateTokens } from '../auth/tokens';
import { authenticate, me, optionalClient, type AppContext } from '../context';
import { fail } from '../errors';
import { clientRecord, type ClientRow } from '../records';
import { code, phone } from '../schemas';

export const RESEND_INTERVAL_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const MAX_CODE_ATTEMPTS = 5;
const HOUR_MS = 60 * 60 * 1000;

interface CodeRow {
  phone: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  sent_at: number;
  window_start: number;
  window_count: number;
}

type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/** Checks a sign-in code; a wrong one counts against it, a right one is used up. */
function checkCode(ctx: AppContext, phoneNumber: string, given: string): CodeCheck {
  const { db } = ctx;
  return db.transaction((): CodeCheck => {
    const row = db.prepare('SELECT * FROM login_codes WHERE phone = ?').get(phoneNumber) as
      CodeRow | undefined;
    if (!row || row.code_hash === '') return 'missing';
    if (row.attempts >= MAX_CODE_ATTEMPTS) return 'locked';
    if (row.expires_at <= ctx.clock()) return 'expired';
    const matches = timingSafeEqual(Buffer.from(hashSecret(given)), Buffer.from(row.code_hash));
    if (!matches) {
      db.prepare('UPDATE login_codes SET attempts = attempts + 1 WHERE phone = ?').run(phoneNumber);
      return 'wrong';
    }
    // The row stays for the resend limits; an empty hash marks the code as used.
    db.prepare("UPDATE login_codes SET code_hash = '' WHERE phone = ?").run(phoneNumber);
    return 'ok';
  })();
}

function failForCode(result: CodeCheck): void {
  if (result === 'locked') fail(429);
  if (result === 'expired') fail(410);
  if (result !== 'ok') fail(400);
}

export function sessionRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const getClient = (uuid: string) =>
    db.prepare('SELECT * FROM clients WHERE uuid = ?').get(uuid) as ClientRow | undefined;
  const createClient = (phoneNumber: string | null) => {
    const uuid = randomUUID();
    db.prepare('INSERT INTO clients (uuid, phone, created_at) VALUES (?, ?, ?)').run(
      uuid,
      phoneNumber,
      ctx.clock(),
    );
    return uuid;
  };
  /** Hands an anonymous client's cars, favourites and bookings to the client it signs in as. */
  const mergeClient = (from: string, to: string) =>
    db.transaction(() => {
      for (const table of ['cars', 'bookings']) {
        db.prepare(`UPDATE ${table} SET client_uuid = ? WHERE client_uuid = ?`).run(to, from);
      }
      db.prepare(
        `INSERT OR IGNORE INTO favorites (client_uuid, service_center_uuid, created_at)
         SELECT ?, service_center_uuid, created_at FROM favorites WHERE client_uuid = ?`,
      ).run(to, from);
      db.prepare('DELETE FROM favorites WHERE client_uuid = ?').run(from);
    })();
  const answer = (clientUuid: string) => {
    const pair = issueTokens(db, clientUuid, ctx.settings, ctx.clock());
    return { ...pair, client: clientRecord(getClient(clientUuid)!) };
  };

  app.post('/api/client-auth/register', async (_request, reply) => {
    return reply.code(201).send(answer(createClient(null)));
  });

  app.post<{ Body: { phone: string } }>(
    '/api/client-auth/send-code',
    {
      config: { errors: { 400: 'Неверный формат телефона', 429: 'Слишком часто' } },
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          additionalProperties: false,
          properties: { phone },
        },
      },
    },
    async (request) => {
      const phoneNumber = request.body.phone;
      const now = ctx.clock();
      const code = db.transaction(() => {
        const row = db.prepare('SELECT * FROM login_codes WHERE phone = ?').get(phoneNumber) as
          CodeRow | undefined;
        let windowStart = now;
        let windowCount = 1;
        if (row) {
          if (now - row.sent_at < RESEND_INTERVAL_MS) fail(429);
          if (now - row.window_start < HOUR_MS) {
            if (row.window_count >= CODES_PER_HOUR) fail(429);
            windowStart = row.window_start;
            windowCount = row.window_count + 1;
          }
        }
        const fresh = ctx.sms.createCode(phoneNumber);
        db.prepare(
          `INSERT INTO login_codes (phone, code_hash, expires_at, attempts, sent_at, window_start, window_count)
           VALUES (?, ?, ?, 0, ?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
             attempts = 0, sent_at = excluded.sent_at, window_start = excluded.window_start,
             window_count = excluded.window_count`,
        ).run(
          phoneNumber,
          hashSecret(fresh),
          now + ctx.settings.codeTtlS * 1000,
          now,
          windowStart,
          windowCount,
        );
        return fresh;
      })();
      await ctx.sms.send(phoneNumber, code);
      request.log.info(`code sent to ${maskPhone(phoneNumber)}`);
      return { success: true, expires_in: ctx.settings.codeTtlS };
    },
  );

  const phoneAndCode = {
    type: 'object',
    required: ['phone', 'code'],
    additionalProperties: false,
    properties: { phone, code },
  } as const;

  app.post<{ Body: { phone: string; code: string } }>(
    '/api/client-auth/login',
    {
      config: {
        errors: {
          400: 'Неверный код / формат',
          410: 'Код истёк',
          429: 'Превышено количество попыток',
        },
      },
      schema: { body: phoneAndCode },
    },
    async (request) => {
      const { phone: phoneNumber, code: given } = request.body;
      failForCode(checkCode(ctx, phoneNumber, given));
      const owner = db.prepare('SELECT uuid FROM clients WHERE phone = ?').get(phoneNumber) as
        { uuid: string } | undefined;
      const current = optionalClient(ctx, request);
      const anonymous = current ? getClient(current) : undefined;
      if (owner) {
        // What was set up before signing in (the car of the booking under way) must not be lost.
        if (anonymous && anonymous.phone === null) mergeClient(anonymous.uuid, owner.uuid);
        return answer(owner.uuid);
      }
      // An anonymous session signing in keeps its cars and favourites by taking the number.
      if (anonymous && anonymous.phone === null) {
        db.prepare('UPDATE clients SET phone = ? WHERE uuid = ?').run(phoneNumber, anonymous.uuid);
        return answer(anonymous.uuid);
      }
      return answer(createClient(phoneNumber));
    },
  );

  app.post<{ Body: { refreshToken: string } }>(
    '/api/client-auth/refresh',
    {
      config: { errors: { 401: 'Неверный или просроченный refresh токен' } },
      schema: {
        body: {
          type: 'object',
          required: ['refreshToken'],
          additionalProperties: false,
          properties: { refreshToken: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const rotated = rotateTokens(db, request.body.refreshToken, ctx.settings, ctx.clock());
      if (!rotated) fail(401);
      const client = getClient(rotated.clientUuid);
      if (!client) fail(401);
      return { ...rotated.pair, client: clientRecord(client) };
    },
  );

  app.post<{ Body: { phone: string; code: string } }>(
    '/api/client-auth/set-phone',
    {
      preHandler: authenticate(ctx),
      config: {
        errors: {
          400: 'Неверный код или телефон занят',
          401: 'Пользователь не авторизован',
          410: 'Код истёк',
          429: 'Превышено количество попыток',
        },
      },
      schema: { body: phoneAndCode },
    },
    async (request) => {
      const clientUuid = me(request);
      const { phone: phoneNumber, code: given } = request.body;
      failForCode(checkCode(ctx, phoneNumber, given));
      const owner = db.prepare('SELECT uuid FROM clients WHERE phone = ?').get(phoneNumber) as
        { uuid: string } | undefined;
      if (owner && owner.uuid !== clientUuid) fail(400);
      db.prepare('UPDATE clients SET phone = ? WHERE uuid = ?').run(phoneNumber, clientUuid);
      return answer(clientUuid);
    },
  );
}
