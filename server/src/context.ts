import type { FastifyRequest } from 'fastify';

import type { SmsSender } from './auth/sms';
import type { Db } from './db';
import { fail } from './errors';
import type { BookingSettler } from './holds';
import type { ReadPool } from './readPool';
import type { Repositories } from './repositories';
import { clientForAccessToken } from './repositories/sessions';
import type { ServerSettings } from './settings';
import type { Clock } from './time';

export interface AppContext {
  db: Db;
  /** The SQL behind the routes, by resource. */
  repos: Repositories;
  settings: ServerSettings;
  clock: Clock;
  sms: SmsSender;
  /** Key of the sign-in code hashes. */
  codeKey: string;
  settler: BookingSettler;
  reads: ReadPool;
  /** The app's origins (CORS, the payment page), known once the port is. */
  appOrigins: () => string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    clientUuid: string | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The client behind a live access token, or null when the token is missing, unknown or expired. */
export function optionalClient(ctx: AppContext, request: FastifyRequest): string | null {
  const token = bearerToken(request);
  return token ? clientForAccessToken(ctx.db, token, ctx.clock()) : null;
}

export function authenticate(ctx: AppContext) {
  return async (request: FastifyRequest) => {
    const client = optionalClient(ctx, request);
    if (!client) fail(401);
    request.clientUuid = client;
  };
}

/** The authenticated client of a route guarded by `authenticate`. */
export function me(request: FastifyRequest): string {
  if (!request.clientUuid) fail(401);
  return request.clientUuid;
}
