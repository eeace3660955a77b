import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { ServerSettings } from './settings';

/**
 * The origin of a tile or style address; template parts in the host ("{s}.tile…") become a
 * wildcard. Null for an empty or unreadable one.
 */
export function originOf(address: string): string | null {
  const match = /^(https?:\/\/)([^/?#]+)/i.exec(address.trim());
  if (!match) return null;
  const host = match[2].replace(/\{[^}]*\}/g, '*');
  return `${match[1].toLowerCase()}${host.toLowerCase()}`;
}

/** What the web app loads: its own bundle, the map's tiles, the API and the payment page. */
export function appContentPolicy(settings: ServerSettings): Record<string, string[]> {
  const tiles = originOf(settings.mapStyleUrl);
  const api = settings.apiBaseUrl ? originOf(settings.apiBaseUrl) : null;
  const extra = (...items: (string | null)[]) => items.filter((i): i is string => i !== null);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // react-native-web writes its styles into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra(tiles, api)],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...extra(tiles, api)],
    // The map engine runs its tile work in a worker made from a blob.
    'worker-src': ["'self'", 'blob:'],
    'child-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...extra(api)],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export const sha256Source = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** This server's own origin as the browser that asked for the page sees it. */
export const ownOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1'];

/** The same server under its other loopback name: the web build's default API origin is localhost. */
function loopbackTwin(origin: string): string | null {
  const match = /^(https?:\/\/)(localhost|127\.0\.0\.1)(:\d+)?$/.exec(origin);
  if (!match) return null;
  const other = LOOPBACK_NAMES.find((name) => name !== match[2]);
  return `${match[1]}${other}${match[3] ?? ''}`;
}

export interface AppOrigins {
  /** Where the page's result goes when it cannot tell which of `allowed` frames it. */
  preferred: string;
  /** Every origin that may frame the page and receive its result. */
  allowed: string[];
}

/**
 * The apps that may show the payment page: this server's own origin (and its loopback twin),
 * and `APP_ORIGINS`. The one the address names is preferred when it is among them.
 */
export function appOriginsFor(
  request: FastifyRequest,
  settings: ServerSettings,
  named: string | undefined,
): AppOrigins {
  const own = ownOrigin(request).toLowerCase();
  const twin = loopbackTwin(own);
  const allowed = [...new Set([own, ...(twin ? [twin] : []), ...settings.appOrigins])];
  const asked = named ? originOf(named) : null;
  return { preferred: asked && allowed.includes(asked) ? asked : own, allowed };
}
