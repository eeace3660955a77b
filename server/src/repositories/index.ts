/*
 * Gathers the repositories into one object over a single database handle. The cars repository
 * prepares its statements while it is built, so its tables must exist before the call.
 */
import type { Db } from '../db';
import { bookingsRepository } from './bookings';
import { carsRepository } from './cars';
import { catalogueRepository } from './catalogue';
import { centresRepository } from './centres';
import { clientsRepository } from './clients';
import { holdsRepository } from './holds';
import { paymentsRepository } from './payments';

/** Every SQL statement the routes need, by resource, on one connection. */
export function repositories(db: Db) {
  return {
    bookings: bookingsRepository(db),
    cars: carsRepository(db),
    catalogue: catalogueRepository(db),
    centres: centresRepository(db),
    clients: clientsRepository(db),
    holds: holdsRepository(db),
    payments: paymentsRepository(db),
  };
}

/**
 * Derived from the function, so a repository added there appears here too.
 */
export type Repositories = ReturnType<typeof repositories>;
