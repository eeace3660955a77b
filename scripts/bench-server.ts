// Development server under load, each figure against a yardstick from the same run: health
// latency while 200 connections list centers against health at rest, list throughput with 50,000
// past bookings against none, and booking POSTs at 200 connections that get no answer in 10 s.
// The server runs as `npm run server` does, in its own process, on a database file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { buildApp } from '../server/src/app';
import { seedPastBookings } from '../server/src/seed/history';
import { defaultSettings } from '../server/src/settings';

const ROOT = path.resolve(__dirname, '..');
const PAST_BOOKINGS = 50_000;
const CONNECTIONS = 200;
const THROUGHPUT_CONNECTIONS = 50;
const BOOKING_TIMEOUT_MS = 10_000;
const LIST = '/api/service-centers?lat=59.93428&lon=30.335099&radius=30000';

interface Server {
  url: URL;
  child: ChildProcess;
}

/** Starts the server as its own process and waits for it to say where it listens. */
function startServer(dbPath: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: '0',
      WEB_DIST: '',
      // One address plays every client here.
      AUTH_RATE_PER_ADDRESS: '1000000',
      MAX_UNPAID_BOOKINGS: '100000',
      MAX_UNPAID_ANONYMOUS: '100000',
      MAX_UNPAID_PER_ADDRESS: '10000000',
      MAX_FUTURE_BOOKINGS: '10000000',
      MAX_CONNECTIONS_PER_ADDRESS: '10000',
      ...(process.env.BENCH_READ_WORKERS ? { READ_WORKERS: process.env.BENCH_READ_WORKERS } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let ready = false;
    // Its request log is read and dropped, so a full pipe never stalls it.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (ready) return;
      out += chunk.toString('utf8');
      const match = /Server ready at (\S+)/.exec(out);
      if (match) {
        ready = true;
        resolve({ url: new URL(match[1]), child });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

async function stopServer(server: Server) {
  server.child.removeAllListeners('exit');
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGTERM');
  await exited;
}

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function request(
  server: Server,
  agent: http.Agent,
  options: {
    method?: string;
    path: string;
    body?: unknown;
    token?: string;
    timeoutMs?: number;
    /** As a browser asks: the answer comes compressed and is not read. */
    compressed?: boolean;
  },
): Promise<Answer> {
  const started = performance.now();
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: server.url.hostname,
        port: server.url.port,
        path: options.path,
        method: options.method ?? 'GET',
        agent,
        headers: {
          ...(options.compressed ? { 'accept-encoding': 'gzip, br' } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: options.compressed ? '' : Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
      },
    );
    if (options.timeoutMs) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error('timeout')));
    }
    req.on('error', reject);
    req.end(payload);
  });
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

const median = (values: number[]) => percentile(values, 50);

/** Answers other than 200 seen by the list loads: any makes the run a failed measurement. */
let failedLists = 0;

/** `loops` clients, each sending one request after another until the time is up. */
async function load(
  loops: number,
  durationMs: number,
  send: (loop: number) => Promise<unknown>,
): Promise<number> {
  const end = performance.now() + durationMs;
  let done = 0;
  await Promise.all(
    Array.from({ length: loops }, async (_, loop) => {
      while (performance.now() < end) {
        await send(loop);
        done += 1;
      }
    }),
  );
  return done;
}

/** One list request; counts an answer that is not a list. */
async function list(server: Server, agent: http.Agent) {
  const answer = await request(server, agent, { path: LIST, compressed: true });
  if (answer.status !== 200) failedLists += 1;
  return answer;
}

/** Health latencies, one request at a time. */
async function healthLatencies(server: Server, count: number): Promise<number[]> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    times.push((await request(server, agent, { path: '/api/health' })).ms);
  }
  agent.destroy();
  return times;
}

/**
 * Lists centers over `CONNECTIONS` connections on a thread of its own until told to stop, so the
 * health probe's own event loop is not the one busy with the list answers.
 */
function listLoad(url: URL): { started: Promise<void>; stop(): Promise<number> } {
  // A worker does not inherit the TypeScript loader: it registers it, then loads this file.
  const worker = new Worker(
    `require('tsx/cjs/api').register(); require(${JSON.stringify(__filename)});`,
    { eval: true, workerData: { listLoadOf: url.href } },
  );
  const started = new Promise<void>((resolve) => worker.once('message', () => resolve()));
  return {
    started,
    async stop() {
      await started;
      const result = new Promise<{ lists: number; failed: number }>((resolve) =>
        worker.once('message', resolve),
      );
      worker.postMessage('stop');
      const { lists, failed } = await result;
      failedLists += failed;
      await worker.terminate();
      return lists;
    },
  };
}

async function runListLoad(url: URL) {
  const server = { url, child: null as unknown as ChildProcess };
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  let running = true;
  let lists = 0;
  parentPort!.once('message', () => (running = false));
  const loops = Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (running) {
        await list(server, agent);
        lists += 1;
      }
    }),
  );
  // Running once every connection has its first answer.
  setTimeout(() => parentPort!.postMessage('started'), 1000);
  await loops;
  parentPort!.postMessage({ lists, failed: failedLists });
}

/** Rounds of health at rest and under list load in turn; the medians of their p99s. */
async function healthFigures(server: Server) {
  const atRest: number[] = [];
  const underLoad: number[] = [];
  let lists = 0;
  for (let round = 0; round < 3; round += 1) {
    atRest.push(percentile(await healthLatencies(server, 1000), 99));
    const listing = listLoad(server.url);
    await listing.started;
    underLoad.push(percentile(await healthLatencies(server, 1000), 99));
    lists += await listing.stop();
  }
  return { atRest: median(atRest), underLoad: median(underLoad), lists };
}

async function listThroughput(server: Server, durationMs: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: THROUGHPUT_CONNECTIONS });
  await load(THROUGHPUT_CONNECTIONS, 500, () => list(server, agent));
  const done = await load(THROUGHPUT_CONNECTIONS, durationMs, () => list(server, agent));
  agent.destroy();
  return done / (durationMs / 1000);
}

/** 200 clients, each with a car, booking free slots of the coming days as fast as answered. */
async function bookingRush(server: Server) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const json = async (answer: Promise<Answer>) => JSON.parse((await answer).body);
  const centers = (await json(request(server, agent, { path: '/api/service-centers' }))) as {
    uuid: string;
  }[];
  const slots: { center: string; service: string; start: string }[] = [];
  for (const center of centers) {
    const detail = await json(
      request(server, agent, { path: `/api/service-centers/${center.uuid}` }),
    );
    const service = detail.mainServices[0].uuid as string;
    for (let day = 1; day <= 7; day += 1) {
      const date = new Date(Date.now() + day * 86_400_000).toISOString().slice(0, 10);
      const free = (await json(
        request(server, agent, {
          path: `/api/service-centers/${center.uuid}/slots?date=${date}&service_uuid=${service}`,
        }),
      )) as string[];
      for (const start of free) slots.push({ center: center.uuid, service, start });
    }
  }
  const clients = await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      const { accessToken } = await json(
        request(server, agent, { method: 'POST', path: '/api/client-auth/register' }),
      );
      const car = await json(
        request(server, agent, {
          method: 'POST',
          path: '/api/clients/me/cars',
          token: accessToken,
          body: { make: 'Kia', model: 'Rio', tire_size: '16' },
        }),
      );
      return { token: accessToken as string, car: car.uuid as string };
    }),
  );
  let next = 0;
  let timeouts = 0;
  let created = 0;
  const times: number[] = [];
  const sent = await load(CONNECTIONS, 10_000, async (loop) => {
    const slot = slots[next++ % slots.length];
    const started = performance.now();
    try {
      const answer = await request(server, agent, {
        method: 'POST',
        path: '/api/bookings',
        token: clients[loop].token,
        timeoutMs: BOOKING_TIMEOUT_MS,
        body: {
          service_center_uuid: slot.center,
          service_uuid: slot.service,
          car_uuid: clients[loop].car,
          start_time: slot.start,
          payment_method: 'sbp',
        },
      });
      if (answer.status === 201) created += 1;
      times.push(answer.ms);
    } catch {
      times.push(performance.now() - started);
      timeouts += 1;
    }
  });
  agent.destroy();
  return { sent, created, timeouts, p99: percentile(times, 99) };
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  try {
    const fresh = path.join(work, 'fresh.sqlite');
    const history = path.join(work, 'history.sqlite');
    // The history is made through the server's own booking code with the clock set back.
    const clock = { now: Date.now() };
    const built = await buildApp(
      {
        ...defaultSettings,
        dbPath: history,
        readWorkers: 0,
        webDist: '',
        maxUnpaidPerAddress: 10_000_000,
      },
      { clock: () => clock.now },
    );
    const made = seedPastBookings(built.ctx, (ms) => (clock.now = ms), PAST_BOOKINGS, Date.now());
    await built.close();

    const [empty, past] = await Promise.all([startServer(fresh), startServer(history)]);
    // Rounds in turn, so a busy moment of the machine weighs on both sides alike.
    const emptyRates: number[] = [];
    const historyRates: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      emptyRates.push(await listThroughput(empty, 3000));
      historyRates.push(await listThroughput(past, 3000));
    }
    await stopServer(past);
    const [emptyRate, historyRate] = [median(emptyRates), median(historyRates)];
    const health = await healthFigures(empty);
    const rush = await bookingRush(empty);
    await stopServer(empty);

    const ms = (value: number) => `${value.toFixed(2)} ms`;
    const healthRatio = health.underLoad / health.atRest;
    const listRatio = historyRate / emptyRate;
    console.log('\nDevelopment server under load (its own process, a database file)');
    console.log(`  health p99 at rest:                        ${ms(health.atRest)}`);
    console.log(
      `  health p99 while ${CONNECTIONS} connections list centers: ${ms(health.underLoad)} (${health.lists} lists meanwhile; medians of 3 rounds in turn)`,
    );
    console.log(
      `  list throughput at ${THROUGHPUT_CONNECTIONS} connections: ${emptyRate.toFixed(0)} req/s with no past bookings, ${historyRate.toFixed(0)} req/s with ${made.toLocaleString('en')}`,
    );
    console.log(
      `  booking POSTs at ${CONNECTIONS} connections for 10 s: ${rush.sent} sent, ${rush.created} booked, p99 ${ms(rush.p99)}, ${rush.timeouts} without an answer in ${BOOKING_TIMEOUT_MS / 1000} s`,
    );
    const goals: [string, string, boolean][] = [
      ['health p99 under list load ÷ at rest ≤ 3', healthRatio.toPrecision(3), healthRatio <= 3],
      [
        `list throughput with ${PAST_BOOKINGS.toLocaleString('en')} past bookings ÷ with none ≥ 0.8`,
        listRatio.toPrecision(3),
        listRatio >= 0.8 && made === PAST_BOOKINGS,
      ],
      [
        `booking time-outs at ${CONNECTIONS} connections = 0`,
        String(rush.timeouts),
        rush.timeouts === 0,
      ],
    ];
    console.log('\nServer goals');
    // A list load that got errors measured nothing: its figures are not ratios of lists.
    const failed = failedLists > 0 || made !== PAST_BOOKINGS;
    if (failed) {
      console.log(
        `  ${failedLists} list requests did not answer 200; ${made.toLocaleString('en')} past bookings made`,
      );
    }
    for (const [name, value, ok] of goals) {
      console.log(`  ${failed ? 'failed' : ok ? 'ok  ' : 'over'} ${name}: ${value}`);
    }
    if (failed || goals.some(([, , ok]) => !ok)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (isMainThread) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
} else {
  void runListLoad(new URL((workerData as { listLoadOf: string }).listLoadOf));
}
