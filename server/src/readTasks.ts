import { workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { centreListJson } from './centreList';
import type { CentreListTask } from './readPool';

// Read-only: the main thread alone writes, so a worker can never hold the write lock.
const db = new Database((workerData as { dbPath: string }).dbPath, {
  readonly: true,
  fileMustExist: true,
});
db.pragma('busy_timeout = 5000');

export default function centreList(task: CentreListTask): string {
  return centreListJson(db, task.query, task.now, task.client);
}
