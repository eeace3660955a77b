import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import { originOf } from './headers';
import type { ServerSettings } from './settings';

const WILDCARD = /^(0\.0\.0\.0|::|\[::\])$/;

/** The host name of a Host header or an origin, without port or brackets, in lower case. */
export function hostName(value: string): string {
  const text = value.trim().toLowerCase();
  if (text.startsWith('['))
    return text.slice(1, text.indexOf(']') > 0 ? text.indexOf(']') : undefined);
  return text.replace(/:\d*$/, '');
}

/** Names this server answers to besides IP addresses. */
function ownNames(settings: ServerSettings): string[] {
  const names = ['localhost', ...settings.serverNames];
  if (!isIP(hostName(settings.host)) && !WILDCARD.test(settings.host)) {
    names.push(hostName(settings.host));
  }
  if (settings.apiBaseUrl) names.push(hostName(new URL(settings.apiBaseUrl).host));
  return names;
}

/**
 * A page can reach this server under a name of its own only by DNS rebinding; an IP address or
 * one of the server's names is what the app and its tools use. A request without Host comes from
 * no browser.
 */
export function isOwnHost(header: string | undefined, settings: ServerSettings): boolean {
  if (header === undefined || header === '') return true;
  const name = hostName(header);
  return isIP(name) !== 0 || ownNames(settings).includes(name);
}

/** The addresses a wildcard listener is reached at: every interface's. */
function interfaceHosts(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((item) => item !== undefined)
    .map((item) => (item.family === 'IPv6' ? `[${item.address}]` : item.address));
}

/** The host parts of the addresses this server listens at: loopback under both names. */
function listenHosts(settings: ServerSettings): string[] {
  const host = hostName(settings.host);
  if (WILDCARD.test(settings.host)) return ['localhost', ...interfaceHosts()];
  if (host === '127.0.0.1' || host === 'localhost') {
    return host === 'localhost' ? ['localhost', '127.0.0.1'] : ['127.0.0.1', 'localhost'];
  }
  if (host === '::1') return ['[::1]', 'localhost'];
  return [isIP(host) === 6 ? `[${host}]` : host];
}

/** This server's own origins at the port it listens on, from its settings alone. */
export function ownOrigins(settings: ServerSettings, port: number): string[] {
  const hosts = [...listenHosts(settings), ...settings.serverNames];
  const own = hosts.map((host) => `http://${host}:${port}`);
  const api = settings.apiBaseUrl ? originOf(settings.apiBaseUrl) : null;
  return [...new Set([...own, ...(api ? [api] : [])])];
}

/** The app's origins: this server's own, `APP_ORIGINS` and the Expo development server's. */
export function appOrigins(settings: ServerSettings, port: number): string[] {
  const others = [
    ...settings.appOrigins,
    ...(settings.expoDevOrigin ? [settings.expoDevOrigin] : []),
  ];
  return [...new Set([...ownOrigins(settings, port), ...others])];
}
