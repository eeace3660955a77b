/**
 * Sends malformed requests to the development server and measures what abuse it allows:
 * answers 5xx to bad input, wrong guesses one number takes in a day, bookings one client holds.
 * Run: npx tsx server/fuzz.ts [requests] [seed]
 */
import { startServer } from './src/app';
import { MAX_CODES_IN_A_DAY } from './src/routes/session';

const REQUESTS = Number(process.argv[2] ?? 5000);
let seed = Number(process.argv[3] ?? 1);
const random = () => {
  // mulberry32: the same seed sends the same requests.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

const BAD_VALUES = [
  'Infinity',
  '-Infinity',
  'NaN',
  '1e308',
  '-1e308',
  '1e400',
  '9007199254740993',
  '-1',
  '0',
  '0x10',
  '1.5',
  '',
  ' ',
  'null',
  'true',
  '[]',
  '{}',
  '%00',
  '%ZZ',
  '__proto__',
  'constructor',
  "' OR 1=1 --",
  '../../etc/passwd',
  '😀'.repeat(50),
  'a'.repeat(5000),
  '2030-02-30',
  '00000000-0000-4000-8000-000000000000',
];
const BAD_JSON = [
  '{',
  '[]',
  'null',
  '"text"',
  '{"__proto__":{"x":1}}',
  '{"constructor":{"prototype":{}}}',
  '{"phone":1e400}',
  '{"phone":["+79990000000"]}',
  '{"refreshToken":{"$gt":""}}',
  '{"limit":Infinity}',
  JSON.stringify({ make: 'x'.repeat(20000) }),
  JSON.stringify({ start_time: '1e308', payment_method: 'card' }),
];

interface Target {
  method: string;
  path: string;
  query?: string[];
  body?: boolean;
}

const TARGETS: Target[] = [
  { method: 'POST', path: '/api/client-auth/send-code', body: true },
  { method: 'POST', path: '/api/client-auth/login', body: true },
  { method: 'POST', path: '/api/client-auth/refresh', body: true },
  { method: 'POST', path: '/api/client-auth/set-phone', body: true },
  { method: 'POST', path: '/api/auth/logout' },
  { method: 'GET', path: '/api/clients/me' },
  { method: 'PUT', path: '/api/clients/me', body: true },
  { method: 'GET', path: '/api/clients/me/cars' },
  { method: 'POST', path: '/api/clients/me/cars', body: true },
  { method: 'GET', path: '/api/clients/me/cars/{x}' },
  { method: 'PUT', path: '/api/clients/me/cars/{x}', body: true },
  { method: 'DELETE', path: '/api/clients/me/cars/{x}' },
  { method: 'GET', path: '/api/clients/me/bookings', query: ['limit', 'x'] },
  {
    method: 'GET',
    path: '/api/service-centers',
    query: ['lat', 'lon', 'radius', 'min_rating', 'startPrice', 'endPrice', 'sort_by', 'search'],
  },
  { method: 'GET', path: '/api/service-centers/{x}' },
  { method: 'GET', path: '/api/service-centers/{x}/slots', query: ['date', 'service_uuid'] },
  { method: 'POST', path: '/api/service-centers/{x}/favorite' },
  { method: 'POST', path: '/api/bookings', body: true },
  { method: 'GET', path: '/api/bookings', query: ['limit', 'offset'] },
  { method: 'GET', path: '/api/bookings/{x}' },
  { method: 'POST', path: '/api/bookings/{x}/cancel' },
  { method: 'GET', path: '/api/cars/makes', query: ['page', 'limit'] },
  { method: 'GET', path: '/api/cars/makes/{x}/models', query: ['page', 'limit'] },
  { method: 'POST', path: '/api/payments', body: true },
  { method: 'GET', path: '/api/payments/{x}' },
  { method: 'GET', path: '/api/payments/booking/{x}' },
  { method: 'GET', path: '/payment-mock/{x}', query: ['accessToken', 'appOrigin', '_t'] },
  { method: 'POST', path: '/payment-mock/{x}/pay' },
  { method: 'GET', path: '/car-images/{x}', query: ['v'] },
];

async function fuzz(url: string, token: string) {
  const statuses = new Map<number, number>();
  const failures: string[] = [];
  for (let i = 0; i < REQUESTS; i += 1) {
    const target = pick(TARGETS);
    const path = target.path.replace('{x}', () => encodeURIComponent(pick(BAD_VALUES)));
    const query = (target.query ?? [])
      .filter(() => random() < 0.6)
      .map((name) => `${name}=${encodeURIComponent(pick(BAD_VALUES))}`)
      .join('&');
    const headers: Record<string, string> = {};
    if (random() < 0.7)
      headers.authorization = `Bearer ${random() < 0.8 ? token : encodeURIComponent(pick(BAD_VALUES))}`;
    let body: string | undefined;
    if (target.method !== 'GET' && (target.body || random() < 0.1)) {
      body =
        random() < 0.5 ? pick(BAD_JSON) : JSON.stringify({ [pick(BAD_VALUES)]: pick(BAD_VALUES) });
      headers['content-type'] = random() < 0.9 ? 'application/json' : pick(['text/plain', 'x/y']);
    }
    const address = `${url}${path}${query ? `?${query}` : ''}`;
    let status: number;
    try {
      status = (await fetch(address, { method: target.method, headers, body })).status;
    } catch (error) {
      status = 0;
      failures.push(`${target.method} ${address.slice(0, 120)}: ${(error as Error).message}`);
    }
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
    if (status >= 500) failures.push(`${status} ${target.method} ${address.slice(0, 160)}`);
  }
  return { statuses, failures };
}

async function guessesPerDay(): Promise<number> {
  const clock = { now: Date.UTC(2030, 0, 8, 7) };
  const start = clock.now;
  // Limits per address are off, as for an attacker with many addresses: what is left is the number's own.
  const server = await startServer(
    {
      port: 0,
      dbPath: ':memory:',
      webDist: '',
      codeTtlS: 3600,
      authRatePerAddress: 1_000_000,
      wrongCodesPerAddress: 1_000_000,
      wrongCodesPerNetwork: 1_000_000,
    },
    { clock: () => clock.now },
  );
  const phone = '+79990000001';
  const post = (path: string, payload: unknown) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(payload),
    });
  let guesses = 0;
  // One code a minute for a day, each tried with wrong codes until it is refused.
  for (; clock.now < start + 24 * 3600 * 1000; clock.now += 61 * 1000) {
    if ((await post('/api/client-auth/send-code', { phone })).status !== 200) continue;
    for (let code = 0; code < 100; code += 1) {
      const res = await post('/api/client-auth/login', { phone, code: '0000' });
      if (res.status !== 400) break;
      guesses += 1;
    }
  }
  await server.close();
  return guesses;
}

async function bookingsOneClientHolds(url: string) {
  const call = async (method: string, path: string, token?: string, payload?: unknown) => {
    const res = await fetch(`${url}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(payload ? { 'content-type': 'application/json' } : {}),
      },
      body: payload ? JSON.stringify(payload) : undefined,
    });
    return { status: res.status, body: await res.json() };
  };
  const { accessToken } = (await call('POST', '/api/client-auth/register')).body;
  const car = (
    await call('POST', '/api/clients/me/cars', accessToken, {
      make: 'Kia',
      model: 'Rio',
      tire_size: '16',
    })
  ).body;
  const centres = (await call('GET', '/api/service-centers')).body as { uuid: string }[];
  let created = 0;
  let tried = 0;
  for (const centre of centres) {
    const detail = (await call('GET', `/api/service-centers/${centre.uuid}`)).body;
    const service = detail.mainServices[0];
    for (let day = 1; day <= 3; day += 1) {
      const date = new Date(Date.now() + day * 24 * 3600 * 1000).toISOString().slice(0, 10);
      const slots = (
        await call(
          'GET',
          `/api/service-centers/${centre.uuid}/slots?date=${date}&service_uuid=${service.uuid}`,
        )
      ).body as string[];
      for (const slot of slots) {
        tried += 1;
        const res = await call('POST', '/api/bookings', accessToken, {
          service_center_uuid: centre.uuid,
          service_uuid: service.uuid,
          car_uuid: car.uuid,
          start_time: slot,
          payment_method: 'sbp',
        });
        if (res.status === 201) created += 1;
      }
    }
  }
  const held = (await call('GET', '/api/bookings?limit=10000', accessToken)).body.items.filter(
    (b: { status: string }) => b.status === 'pending_confirmation',
  ).length;
  return { tried, created, held };
}

async function main() {
  const server = await startServer({ port: 0, dbPath: ':memory:', webDist: '' });
  const register = await fetch(`${server.url}/api/client-auth/register`, { method: 'POST' });
  const { accessToken } = (await register.json()) as { accessToken: string };
  const { statuses, failures } = await fuzz(server.url, accessToken);
  const holding = await bookingsOneClientHolds(server.url);
  await server.close();
  const guesses = await guessesPerDay();

  const counts = [...statuses.entries()].sort(([a], [b]) => a - b);
  const fiveHundreds = counts.filter(([status]) => status >= 500).reduce((n, [, c]) => n + c, 0);
  console.log(
    `malformed requests: ${REQUESTS}; answers by status: ${counts.map(([s, c]) => `${s}×${c}`).join(', ')}`,
  );
  console.log(`5xx answers: ${fiveHundreds}`);
  for (const line of failures.slice(0, 20)) console.log(`  ${line}`);
  console.log(
    `wrong guesses one number takes in a day: ${guesses} (at most ${MAX_CODES_IN_A_DAY} codes in any 24 hours)`,
  );
  console.log(
    `bookings one client with one car holds: ${holding.held} live unpaid (${holding.created} created of ${holding.tried} tried)`,
  );
  process.exitCode = fiveHundreds > 0 ? 1 : 0;
}

void main();
