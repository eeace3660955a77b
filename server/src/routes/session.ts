import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  clientAuthLoginTexts,
  clientAuthRefreshTexts,
  clientAuthSchema,
  clientAuthSendCodeTexts,
  clientAuthSetPhoneTexts,
  clientLoginBody,
  refreshTokenBody,
  sendCodeAnswer,
  sendCodeBody,
  setPhoneBody,
  type ClientLoginDto,
  type RefreshTokenDto,
  type SendCodeDto,
  type SetPhoneDto,
} from '../../../contract/clients';
import { staffTokenTexts } from '../../../contract/staff';
import { signInLimits, WrongCodeMeter } from '../auth/limits';
import { maskPhone } from '../auth/sms';
import { authenticate, bearerToken, me, optionalClient, type AppContext } from '../context';
import type { Db } from '../db';
import { fail } from '../errors';
import { clientRecord } from '../repositories/clients';
import { hashCode, issueTokens, revokeByAccessToken, rotateTokens } from '../repositories/sessions';
import {
  codeOf,
  codeSendsSince,
  countWrongCode,
  recordCodeSent,
  spendCode,
} from '../repositories/signInCodes';
import { answers, json } from '../wire';

export const RESEND_INTERVAL_MS = 60 * 1000;
export const CODES_PER_HOUR = 5;
export const MAX_CODE_ATTEMPTS = 5;
/** Codes in 24 hours after which a number gets one more code an hour only. */
export const CODES_PER_DAY = 10;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/**
 * The daily cap stops new codes for an hour at most, so an attacker cannot lock a number out for
 * a day: 10 codes, then one an hour, is at most 32 codes, 160 wrong guesses, in any 24 hours.
 */
export const DAY_CAP_PAUSE_MS = HOUR_MS;
export const MAX_CODES_IN_A_DAY = 32;

/** Seconds until the number may have a new code (sliding windows), or 0 when it may now. */
function codeWaitS(db: Db, phoneNumber: string, now: number): number {
  const sends = codeSendsSince(db, phoneNumber, now - DAY_MS);
  if (sends.length === 0) return 0;
  const last = sends[sends.length - 1];
  const lastHour = sends.filter((t) => t > now - HOUR_MS);
  const until = Math.max(
    last + RESEND_INTERVAL_MS,
    lastHour.length >= CODES_PER_HOUR ? lastHour[lastHour.length - CODES_PER_HOUR] + HOUR_MS : 0,
    sends.length >= CODES_PER_DAY ? last + DAY_CAP_PAUSE_MS : 0,
  );
  return until > now ? Math.ceil((until - now) / 1000) : 0;
}

type CodeCheck = 'ok' | 'missing' | 'expired' | 'locked' | 'wrong';

/** Checks a sign-in code; a wrong one counts against it, a right one is used up. */
function checkCode(
  ctx: AppContext,
  recordWrong: () => void,
  phoneNumber: string,
  given: string,
): CodeCheck {
  const { db } = ctx;
  return db.transaction((): CodeCheck => {
    const row = codeOf(db, phoneNumber);
    if (!row || row.code_hash === '') return 'missing';
    if (row.attempts >= MAX_CODE_ATTEMPTS) return 'locked';
    if (row.expires_at <= ctx.clock()) return 'expired';
    const matches = timingSafeEqual(
      Buffer.from(hashCode(ctx.codeKey, phoneNumber, given)),
      Buffer.from(row.code_hash),
    );
    if (!matches) {
      countWrongCode(db, phoneNumber);
      recordWrong();
      return 'wrong';
    }
    // The row stays for the resend limits; an empty hash marks the code as used.
    spendCode(db, phoneNumber);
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
  const limit = signInLimits(app, ctx.settings);
  const wrongCodes = new WrongCodeMeter(
    {
      perAddress: ctx.settings.wrongCodesPerAddress,
      perNetwork: ctx.settings.wrongCodesPerNetwork,
    },
    ctx.settings.authRateWindowS * 1000,
  );
  /** Refuses a code check from a sender whose wrong guesses are over their cap. */
  const checkCodeOf = (
    request: FastifyRequest,
    reply: FastifyReply,
    phone: string,
    given: string,
  ) => {
    const wait = wrongCodes.retryAfterS(request.ip, ctx.clock());
    if (wait > 0) {
      reply.header('Retry-After', String(wait));
      fail(429);
    }
    failForCode(checkCode(ctx, () => wrongCodes.record(request.ip, ctx.clock()), phone, given));
  };
  const clients = ctx.repos.clients;
  const getClient = clients.get;
  const createClient = (phoneNumber: string | null) => clients.create(phoneNumber, ctx.clock());
  /** Hands an anonymous client's cars, favourites and bookings to the client it signs in as. */
  const mergeClient = clients.merge;
  const answer = (clientUuid: string) => {
    const pair = issueTokens(db, clientUuid, ctx.settings, ctx.clock());
    return { ...pair, client: clientRecord(getClient(clientUuid)!) };
  };
  /** A sign-in replaces the device's session: the pair it came with stops working. */
  const signedIn = (request: FastifyRequest, clientUuid: string) => {
    const result = answer(clientUuid);
    const presented = bearerToken(request);
    if (presented) revokeByAccessToken(db, presented);
    return result;
  };

  app.post(
    '/api/client-auth/register',
    { preHandler: limit('register'), schema: { response: answers({ 201: clientAuthSchema }) } },
    async (_request, reply) => reply.code(201).send(answer(createClient(null))),
  );

  app.post(
    '/api/auth/logout',
    { config: { errors: staffTokenTexts }, schema: { response: answers({ 204: 'empty' }) } },
    async (request, reply) => {
      const token = bearerToken(request);
      if (!token || !revokeByAccessToken(db, token)) fail(401);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: SendCodeDto }>(
    '/api/client-auth/send-code',
    {
      preHandler: limit('send-code'),
      config: { errors: clientAuthSendCodeTexts },
      schema: { body: json(sendCodeBody), response: answers({ 200: sendCodeAnswer }) },
    },
    async (request, reply) => {
      const phoneNumber = request.body.phone;
      const now = ctx.clock();
      const code = db.transaction(() => {
        const wait = codeWaitS(db, phoneNumber, now);
        if (wait > 0) {
          reply.header('Retry-After', String(wait));
          fail(429);
        }
        const fresh = ctx.sms.createCode(phoneNumber);
        recordCodeSent(
          db,
          phoneNumber,
          hashCode(ctx.codeKey, phoneNumber, fresh),
          now + ctx.settings.codeTtlS * 1000,
          now,
        );
        return fresh;
      })();
      await ctx.sms.send(phoneNumber, code);
      request.log.info(`code sent to ${maskPhone(phoneNumber)}`);
      return { success: true, expires_in: ctx.settings.codeTtlS };
    },
  );

  const signInAnswer = answers({ 200: clientAuthSchema });

  app.post<{ Body: ClientLoginDto }>(
    '/api/client-auth/login',
    {
      preHandler: limit('login'),
      config: { errors: clientAuthLoginTexts },
      schema: { body: json(clientLoginBody), response: signInAnswer },
    },
    async (request, reply) => {
      const { phone: phoneNumber, code: given } = request.body;
      checkCodeOf(request, reply, phoneNumber, given);
      const owner = clients.ownerOf(phoneNumber);
      const current = optionalClient(ctx, request);
      const anonymous = current ? getClient(current) : undefined;
      if (owner) {
        // What was set up before signing in (the car of the booking under way) must not be lost.
        if (anonymous && anonymous.phone === null) mergeClient(anonymous.uuid, owner);
        return signedIn(request, owner);
      }
      // An anonymous session signing in keeps its cars and favourites by taking the number.
      if (anonymous && anonymous.phone === null) {
        clients.setPhone(anonymous.uuid, phoneNumber);
        return signedIn(request, anonymous.uuid);
      }
      return signedIn(request, createClient(phoneNumber));
    },
  );

  app.post<{ Body: RefreshTokenDto }>(
    '/api/client-auth/refresh',
    {
      config: {
        errors: {
          ...clientAuthRefreshTexts,
          429: 'Сессия обновляется слишком часто. Попробуйте через минуту',
        },
      },
      schema: { body: json(refreshTokenBody), response: signInAnswer },
    },
    async (request, reply) => {
      const rotated = rotateTokens(db, request.body.refreshToken, ctx.settings, ctx.clock());
      if (!rotated) fail(401);
      if ('retryAfterS' in rotated) {
        reply.header('Retry-After', String(rotated.retryAfterS));
        fail(429);
      }
      const client = getClient(rotated.clientUuid);
      if (!client) fail(401);
      return { ...rotated.pair, client: clientRecord(client) };
    },
  );

  app.post<{ Body: SetPhoneDto }>(
    '/api/client-auth/set-phone',
    {
      preHandler: [limit('set-phone'), authenticate(ctx)],
      // The app names no text for a lock-out here; the server's is the login's.
      config: { errors: { ...clientAuthSetPhoneTexts, 429: clientAuthLoginTexts[429] } },
      schema: { body: json(setPhoneBody), response: signInAnswer },
    },
    async (request, reply) => {
      const clientUuid = me(request);
      const { phone: phoneNumber, code: given } = request.body;
      checkCodeOf(request, reply, phoneNumber, given);
      const owner = clients.ownerOf(phoneNumber);
      if (owner && owner !== clientUuid) fail(400);
      clients.setPhone(clientUuid, phoneNumber);
      return signedIn(request, clientUuid);
    },
  );
}
