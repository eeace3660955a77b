const SECRET_KEY = /token|^code$|authorization|password|secret/i;
const REDACTED = '[redacted]';
const BEARER = /(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

/** Copies a value for logging with every secret-looking field and auth header value replaced. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(BEARER, `$1 ${REDACTED}`);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  // name and message are not enumerable on errors, and they are what a failure line needs.
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redact(value.message, depth + 1);
  }
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && field != null ? REDACTED : redact(field, depth + 1);
  }
  return out;
}

type Sink = (...args: unknown[]) => void;

function write(sink: Sink, args: unknown[]) {
  sink(...args.map((arg) => redact(arg)));
}

export const log = {
  info: (...args: unknown[]) => write(console.log, args),
  warn: (...args: unknown[]) => write(console.warn, args),
  error: (...args: unknown[]) => write(console.error, args),
};
