import path from 'node:path';

import Piscina from 'piscina';

import { centreListJson, type ListQuery } from './centreList';
import type { Db } from './db';

export type ListEncoding = 'br' | 'gzip';

/** A list answer: JSON text, or its bytes already compressed with `encoding`. */
export type ListAnswer =
  { body: string; encoding: null } | { body: Buffer; encoding: ListEncoding };

/** The heavy reads: answered on worker threads when the database is a file, else inline. */
export interface ReadPool {
  centreList(
    query: ListQuery,
    now: number,
    client: string | null,
    encoding: ListEncoding | null,
  ): Promise<ListAnswer>;
  /** Worker threads serving reads (0 when inline). */
  threads: number;
  close(): Promise<void>;
}

export interface CentreListTask {
  query: ListQuery;
  now: number;
  client: string | null;
  encoding: ListEncoding | null;
}

/** JSON text, or its bytes compressed in the asked encoding. */
export type CentreListResult = string | Uint8Array;

/**
 * Piscina rather than bare worker_threads: it queues tasks, hands each to the next idle thread,
 * replaces a thread that dies and settles each task's promise, which a hand-written pool would
 * have to redo. Each thread opens its own read-only connection to the WAL file, and compresses
 * what it answers, so the main thread only relays bytes.
 */
export function openReadPool(db: Db, dbPath: string, threads: number): ReadPool {
  if (dbPath === ':memory:' || threads === 0) {
    return {
      // Compressed on the way out, like every other answer.
      centreList: async (query, now, client) => ({
        body: centreListJson(db, query, now, client),
        encoding: null,
      }),
      threads: 0,
      close: async () => {},
    };
  }
  const pool = new Piscina<CentreListTask, CentreListResult>({
    filename: path.join(__dirname, 'readWorker.cjs'),
    workerData: { dbPath },
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Infinity,
  });
  return {
    async centreList(query, now, client, encoding) {
      const result = await pool.run({ query, now, client, encoding });
      if (typeof result === 'string' || encoding === null) {
        return { body: String(result), encoding: null };
      }
      return {
        body: Buffer.from(result.buffer, result.byteOffset, result.byteLength),
        encoding,
      };
    },
    threads,
    close: () => pool.destroy(),
  };
}

/** The encoding to answer in: brotli, else gzip, when the client accepts it. */
export function acceptedEncoding(header: string | string[] | undefined): ListEncoding | null {
  const accepted = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !q || !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}
