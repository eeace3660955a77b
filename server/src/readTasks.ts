import { workerData } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import Database from 'better-sqlite3';
import { move } from 'piscina';

import { centreListJson } from './centreList';
import type { CentreListResult, CentreListTask } from './readPool';

/** Smaller answers are not worth compressing. */
const COMPRESS_FROM_BYTES = 1024;

// Read-only: the main thread alone writes, so a worker can never hold the write lock.
const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

export default function centreList(task: CentreListTask): CentreListResult {
  const json = centreListJson(db, task.query, task.now, task.client);
  if (task.encoding === null || Buffer.byteLength(json) < COMPRESS_FROM_BYTES) return json;
  const bytes =
    task.encoding === 'br'
      ? brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } })
      : gzipSync(json, { level: 6 });
  // Handed over, not copied.
  return move(bytes) as Uint8Array;
}
