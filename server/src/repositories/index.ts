import type { Db } from '../db';
import { bookingsRepository } from './bookings';
import { centresRepository } from './centres';

/** Every SQL statement the routes need, by resource, on one connection. */
export function repositories(db: Db) {
  return {
    bookings: bookingsRepository(db),
    centres: centresRepository(db),
  };
}

export type Repositories = ReturnType<typeof repositories>;
