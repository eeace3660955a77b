import path from 'node:path';

import Piscina from 'piscina';

import { centreListJson, type ListQuery } from './centreList';
import type { Db } from './db';

/** The heavy reads: answered on worker threads when the database is a file, else inline. */
export interface ReadPool {
  centreList(query: ListQuery, now: number, client: string | null): Promise<string>;
  /** Worker threads serving reads (0 when inline). */
  threads: number;
  close(): Promise<void>;
}

export interface CentreListTask {
  query: ListQuery;
  now: number;
  client: string | null;
}

/**
 * Piscina rather than bare worker_threads: it queues tasks, hands each to the next idle thread,
 * replaces a thread that dies and settles each task's promise, which a hand-written pool would
 * have to redo. Each thread opens its own read-only connection to the WAL file.
 */
export function openReadPool(db: Db, dbPath: string, threads: number): ReadPool {
  if (dbPath === ':memory:' || threads === 0) {
    return {
      centreList: async (query, now, client) => centreListJson(db, query, now, client),
      threads: 0,
      close: async () => {},
    };
  }
  const pool = new Piscina<CentreListTask, string>({
    filename: path.join(__dirname, 'readWorker.cjs'),
    workerData: { dbPath },
    minThreads: threads,
    maxThreads: threads,
    idleTimeout: Infinity,
  });
  return {
    centreList: (query, now, client) => pool.run({ query, now, client }),
    threads,
    close: () => pool.destroy(),
  };
}
