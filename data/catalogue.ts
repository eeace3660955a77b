/*
 * Reads car makes and models through the shared query cache. The limit and the make's id are part
 * of the keys, so a different limit is a separate entry. Model reads are also numbered, so that an
 * answer overtaken by a later request can be told apart.
 */
import {
  carsControllerGetMakes,
  carsControllerGetModelsByMakeId,
  type CarMakePageDto,
  type CarModelPageDto,
} from '@/services/api-client';

import type { Outcome } from './outcome';
import { SHARED_ROOT, serverCache, type ServerCache } from './serverCache';

export const catalogueKeys = {
  makes: (limit: number) => [SHARED_ROOT, 'makes', limit] as const,
  models: (makeId: number, limit: number) => [SHARED_ROOT, 'models', makeId, limit] as const,
};

/** The car catalogue: the same for every client, so it outlives sessions. */
export class CatalogueData {
  private modelReads = 0;

  constructor(private readonly cache: ServerCache = serverCache) {}

  makes(limit: number): Promise<Outcome<CarMakePageDto>> {
    return this.cache.read({
      queryKey: catalogueKeys.makes(limit),
      queryFn: ({ signal }) => this.cache.request(() => carsControllerGetMakes({ limit }), signal),
    });
  }

  /** Only the make asked for last may fill the model list. */
  async models(makeId: number, limit: number): Promise<Outcome<CarModelPageDto>> {
    const read = ++this.modelReads;
    const outcome = await this.cache.read({
      queryKey: catalogueKeys.models(makeId, limit),
      queryFn: ({ signal }) =>
        this.cache.request(() => carsControllerGetModelsByMakeId({ id: makeId, limit }), signal),
    });
    // With reads 1 and 2 under way the counter is 2, so read 1 ends as dropped even if it failed;
    // one already dropped keeps its own reason.
    if (read !== this.modelReads && outcome.kind !== 'dropped') {
      return { kind: 'dropped', reason: 'newer' };
    }
    return outcome;
  }
}

export const catalogueData = new CatalogueData();
