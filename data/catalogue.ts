import {
  carsControllerGetMakes,
  carsControllerGetModelsByMakeId,
  type CarMakePageDto,
  type CarModelPageDto,
} from '@/services/api-client';

import { RequestLine, type Outcome } from './requestLine';

/** The car catalogue: the same for every client, so it outlives sessions. */
export class CatalogueData {
  private readonly makesLine = new RequestLine('car makes');
  private readonly modelsLine = new RequestLine('car models');
  private makeReads = 0;

  // Every read of the makes gets the same list, so none of them is older than another.
  makes(limit: number): Promise<Outcome<CarMakePageDto>> {
    this.makeReads += 1;
    return this.makesLine.send(() => carsControllerGetMakes({ limit }), `read-${this.makeReads}`);
  }

  /** Only the make asked for last may fill the model list. */
  models(makeId: number, limit: number): Promise<Outcome<CarModelPageDto>> {
    return this.modelsLine.send(() => carsControllerGetModelsByMakeId({ id: makeId, limit }));
  }
}

export const catalogueData = new CatalogueData();
