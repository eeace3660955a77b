import { makeAutoObservable, observable, runInAction } from 'mobx';

import {
  serviceCenterList,
  type ReducedServiceCenterResponseDto,
  type ServiceCenterListData,
} from '@/services/api-client';

import { RequestLine, type Outcome } from './requestLine';
import { session as appSession, type SessionScope } from './session';

type Center = ReducedServiceCenterResponseDto;

/**
 * Centre lists: the map's (one list, the newest query's answer), the search's and the
 * favourites'. Each carries the client's favourite marks, so all of them are session data.
 */
export class CentersData {
  list: Center[] = [];
  private readonly mapLine: RequestLine;
  private readonly searchLine: RequestLine;
  private readonly favoritesLine: RequestLine;

  constructor(scope: SessionScope = appSession) {
    this.mapLine = new RequestLine('centers', scope);
    this.searchLine = new RequestLine('center search', scope);
    this.favoritesLine = new RequestLine('favorites', scope);
    makeAutoObservable<CentersData, 'mapLine' | 'searchLine' | 'favoritesLine'>(this, {
      list: observable.ref,
      mapLine: false,
      searchLine: false,
      favoritesLine: false,
    });
    scope.onRenew(() => this.clear());
  }

  async load(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    const outcome = await this.mapLine.send(() => serviceCenterList(query));
    if (outcome.kind === 'ok') {
      runInAction(() => {
        this.list = outcome.value;
      });
    }
    return outcome;
  }

  /** Replaces the map list's record of one centre (a changed favourite mark). */
  setList(list: Center[]) {
    this.list = list;
  }

  search(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    return this.searchLine.send(() => serviceCenterList(query));
  }

  favorites(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    return this.favoritesLine.send(() => serviceCenterList({ ...query, onlyFavorites: true }));
  }

  clear() {
    this.mapLine.forget();
    this.searchLine.forget();
    this.favoritesLine.forget();
    this.list = [];
  }
}

export const centersData = new CentersData();
