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

/**
 * The origin of the app that shows the payment page: the one it names when this server knows
 * it (its own, or one of `APP_ORIGINS`), otherwise this server's own.
 */
export function appOriginFor(
  request: FastifyRequest,
  settings: ServerSettings,
  named: string | undefined,
): string {
  const own = ownOrigin(request);
  const asked = named ? originOf(named) : null;
  if (asked && (asked === own.toLowerCase() || settings.appOrigins.includes(asked))) return asked;
  return own;
}
