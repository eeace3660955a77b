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
 * The network an address lies in, as one sender holds it: the /24 of an IPv4 address (also when
 * written IPv4-mapped) or the /64 of an IPv6 one.
 */
export function networkOf(address: string): string {
  const bare = address.replace(/%.*$/, '').toLowerCase();
  const mapped = /^(?:::ffff:)?(\d+\.\d+\.\d+)\.\d+$/.exec(bare);
  if (mapped) return `${mapped[1]}.0/24`;
  if (!bare.includes(':')) return bare;
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface WrongCodeCaps {
  /** Wrong codes one address may send in the window. */
  perAddress: number;
  /** Wrong codes one network may send in the window before its guessing addresses are stopped. */
  perNetwork: number;
}

/**
 * Wrong sign-in codes by sending address and by the network it lies in, in a sliding window.
 * There is no limit over everyone: a sender that guessed nothing wrong is never refused here,
 * whatever others do, so nobody can switch sign-in off for all.
 */
export class WrongCodeMeter {
  private readonly times = new Map<string, number[]>();
  private recorded = 0;

  constructor(
    private readonly caps: WrongCodeCaps,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = this.times.get(key);
    if (!list) return [];
    while (list.length > 0 && list[0] <= now - this.windowMs) list.shift();
    if (list.length === 0) this.times.delete(key);
    return list;
  }

  /** Seconds until `times` holds fewer than `cap` entries of the window, or 0 when it does now. */
  private waitS(times: number[], cap: number, now: number): number {
    if (times.length < cap) return 0;
    return Math.max(1, Math.ceil((times[times.length - cap] + this.windowMs - now) / 1000));
  }

  /**
   * Seconds until the address may have a code checked again, or 0 when it may now. A network
   * over its cap stops only those of its addresses that have guessed wrong themselves.
   */
  retryAfterS(address: string, now: number): number {
    const own = this.recent(`a|${address}`, now);
    if (own.length === 0) return 0;
    const network = this.recent(`n|${networkOf(address)}`, now);
    return Math.max(
      this.waitS(own, this.caps.perAddress, now),
      Math.min(this.waitS(network, this.caps.perNetwork, now), this.waitS(own, 1, now)),
    );
  }

  record(address: string, now: number) {
    for (const key of [`a|${address}`, `n|${networkOf(address)}`]) {
      const list = this.recent(key, now);
      list.push(now);
      this.times.set(key, list);
    }
    // Senders that stopped guessing are forgotten once their window is over.
    this.recorded += 1;
    if (this.recorded % 1000 === 0) for (const key of [...this.times.keys()]) this.recent(key, now);
  }
}
