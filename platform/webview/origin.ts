import { log } from '@/utils/log';

const ORIGIN_RE = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i;

/**
 * Scheme, host and port of an address, in lower case; '' when it has none. Written out because
 * React Native's URL has no `origin`. A user-info part is kept, so it never equals a plain origin.
 */
export function originOf(url: string | null | undefined): string {
  const match = ORIGIN_RE.exec(url ?? '');
  return match ? `${match[1]}://${match[2]}`.toLowerCase() : '';
}

export function isAllowedOrigin(origin: string, allowedOrigin: string): boolean {
  const expected = originOf(allowedOrigin);
  return expected !== '' && originOf(origin) === expected;
}

/** Messages are text: a page's text unchanged, any other value as its JSON text. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/** Decides whether a window message is the page's own: its origin and its very frame. */
export function acceptWindowMessage(
  event: Pick<MessageEvent, 'origin' | 'source' | 'data'>,
  frame: Window | null | undefined,
  allowedOrigin: string,
): string | null {
  if (!frame || event.source !== frame || !isAllowedOrigin(event.origin, allowedOrigin)) {
    return null;
  }
  return messageText(event.data);
}

// The payload may carry booking data; the origin is enough to see what was refused.
export function logRefusedMessage(origin: string) {
  log.warn('[WebView] Ignored a message from another origin:', origin || '(none)');
}
