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
 * Limits per sending address, on top of the per-number limits: they stop one address from
 * trying many numbers. Run as a pre-handler, so only requests that passed their schema count.
 * Needs @fastify/rate-limit registered on the app.
 */
export function signInLimits(app: FastifyInstance, settings: ServerSettings) {
  const timeWindow = settings.authRateWindowS * 1000;
  return (operation: SignInOperation) => {
    const factor = operation === 'register' ? REGISTER_RATE_FACTOR : 1;
    const limiter = app.createRateLimit({
      max: settings.authRatePerAddress * factor,
      timeWindow,
      keyGenerator: (request) => `${operation}|${request.ip}`,
    });
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const result = await limiter(request);
      if (!result.isAllowed && result.isExceeded) {
        reply.header('Retry-After', String(Math.max(1, result.ttlInSeconds)));
        fail(429);
      }
    };
  };
}

/**
 * Wrong codes over all addresses in a sliding window. The one limit shared by everyone, so it
 * is set far above what the per-address limit lets one sender reach.
 */
export class WrongCodeMeter {
  private readonly times: number[] = [];

  constructor(
    private readonly cap: number,
    private readonly windowMs: number,
  ) {}

  private trim(now: number) {
    while (this.times.length > 0 && this.times[0] <= now - this.windowMs) this.times.shift();
  }

  /** Seconds until a code may be checked again, or 0 when it may now. */
  retryAfterS(now: number): number {
    this.trim(now);
    if (this.times.length < this.cap) return 0;
    return Math.max(1, Math.ceil((this.times[0] + this.windowMs - now) / 1000));
  }

  record(now: number) {
    this.times.push(now);
    this.trim(now);
  }
}
