import { statusOf } from '@/services/api-client/core/ApiError';

const SECRET_KEY = /token|^code$|authorization|password|secret/i;
const REDACTED = '[redacted]';
const BEARER = /(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
// A number as the app sends it (+ and 10 to 15 digits), or as typed with blanks, brackets, hyphens.
const PHONE = /\+\d(?:[\s()-]*\d){9,14}/g;
const PHONE_KEY = /phone/i;

/** The way the server writes a number in its log: the first two and last two characters. */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  return `${digits.slice(0, 2)}***${digits.slice(-2)}`;
}

/** Copies a value for logging with every secret-looking field, auth header and phone number hidden. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.replace(BEARER, `$1 ${REDACTED}`).replace(PHONE, maskPhone);
  }
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  if (value instanceof Error) return describeError(value, depth);
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(key) && field != null) out[key] = REDACTED;
    else if (PHONE_KEY.test(key) && typeof field === 'string' && /(\d\D*){4}/.test(field)) {
      out[key] = maskPhone(field);
    } else out[key] = redact(field, depth + 1);
  }
  return out;
}

// A failure line needs what went wrong and where; an HTTP error's request and config objects
// are long and hold the headers.
const ERROR_FIELDS = ['statusText', 'url', 'body'] as const;

function describeError(error: Error, depth: number): Record<string, unknown> {
  const out: Record<string, unknown> = {
    name: error.name,
    message: redact(error.message, depth + 1),
  };
  const status = statusOf(error);
  if (status !== undefined) out.status = status;
  const fields = error as unknown as Record<string, unknown>;
  for (const key of ERROR_FIELDS) {
    if (fields[key] !== undefined) out[key] = redact(fields[key], depth + 1);
  }
  return out;
}

export type LogLevel = 'info' | 'warn' | 'error';
/** Where log lines go: the console in the app, a collector under test. */
export type LogSink = (level: LogLevel, args: unknown[]) => void;

const consoleSink: LogSink = (level, args) => {
  const write = level === 'info' ? console.log : level === 'warn' ? console.warn : console.error;
  write(...args);
};

let sink: LogSink = consoleSink;

/** Sends every later line to `next` (the console when omitted); returns the sink it replaced. */
export function setLogSink(next: LogSink = consoleSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

function write(level: LogLevel, args: unknown[]) {
  sink(
    level,
    args.map((arg) => redact(arg)),
  );
}

export const log = {
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
