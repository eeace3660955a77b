import { createHash } from 'node:crypto';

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

export interface AppOrigins {
  /** Where the page's result goes when it cannot tell which of `allowed` frames it. */
  preferred: string;
  /** Every origin that may frame the page and receive its result. */
  allowed: string[];
}

/**
 * The apps that may show the payment page, from the settings (never from the request): the one
 * the address names is preferred when it is among them.
 */
export function appOriginsFor(allowed: string[], named: string | undefined): AppOrigins {
  const asked = named ? originOf(named) : null;
  return { preferred: asked && allowed.includes(asked) ? asked : allowed[0], allowed };
}
