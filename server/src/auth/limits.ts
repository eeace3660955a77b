import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../errors';
import type { ServerSettings } from '../settings';

export type SignInOperation = 'register' | 'send-code' | 'login' | 'set-phone';

/**
 * Registering sends nothing and proves nothing, but every fresh install and browser profile
 * does it once: it gets a larger share than the code operations.
 */
export const REGISTER_RATE_FACTOR = 10;

/**
 * Limits per sending address and over all addresses, on top of the per-number limits: they stop
 * one address from trying many numbers and many addresses from flooding the sender.
 * Needs @fastify/rate-limit registered on the app.
 */
export function signInLimits(app: FastifyInstance, settings: ServerSettings) {
  const timeWindow = settings.authRateWindowS * 1000;
  return (operation: SignInOperation) => {
    const factor = operation === 'register' ? REGISTER_RATE_FACTOR : 1;
    const limiters = [
      app.createRateLimit({
        max: settings.authRatePerAddress * factor,
        timeWindow,
        keyGenerator: (request) => `${operation}|${request.ip}`,
      }),
      app.createRateLimit({
        max: settings.authRateGlobal * factor,
        timeWindow,
        keyGenerator: () => operation,
      }),
    ];
    return async (request: FastifyRequest, reply: FastifyReply) => {
      for (const limiter of limiters) {
        const result = await limiter(request);
        if (!result.isAllowed && result.isExceeded) {
          reply.header('Retry-After', String(Math.max(1, result.ttlInSeconds)));
          fail(429);
        }
      }
    };
  };
}
