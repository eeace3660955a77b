import { makeAutoObservable, observable, reaction } from 'mobx';

import {
  serviceCenterList,
  type ReducedServiceCenterResponseDto,
  type ServiceCenterListData,
} from '@/services/api-client';

import type { Outcome } from './outcome';
import { QueryMirror, serverCache, type ServerCache } from './serverCache';

type Center = ReducedServiceCenterResponseDto;

/** Every centre record carries the client's favourite mark, so all of them are session data. */
export const centerKeys = {
  all: ['centers'] as const,
  map: (query: ServiceCenterListData) => ['centers', 'map', query] as const,
  search: (query: ServiceCenterListData) => ['centers', 'search', query] as const,
  detail: (uuid: string) => ['centers', 'detail', uuid] as const,
};

export const favoriteKeys = {
  all: ['favorites'] as const,
  list: (query: ServiceCenterListData) => ['favorites', query] as const,
};

/** Centre lists: the map's, the search's and the favourites'. */
export class CentersData {
  /** The map's list: the newest query's answer, kept while the next one loads. */
  list: Center[] = [];
  private readonly mapQuery: QueryMirror<Center[]>;

  constructor(readonly cache: ServerCache = serverCache) {
    this.mapQuery = new QueryMirror(cache);
    makeAutoObservable<CentersData, 'mapQuery'>(this, {
      list: observable.ref,
      mapQuery: false,
      cache: false,
    });
    reaction(
      () => this.mapQuery.data,
      (data) => {
        if (data !== undefined) this.setList(data);
      },
    );
    cache.scope.onRenew(() => this.setList([]));
  }

  private mapOptions(query: ServiceCenterListData) {
    return {
      queryKey: centerKeys.map(query),
      queryFn: ({ signal }: { signal?: AbortSignal }) =>
        this.cache.request(() => serviceCenterList(query), signal),
    };
  }

  /** Loads the map's list for a query and follows it from then on. */
  load(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    this.mapQuery.follow(this.mapOptions(query));
    return this.cache.load(this.mapOptions(query));
  }

  /** The newest list answer kept for any query (one read back from the device, say). */
  lastSeen(): Center[] | undefined {
    return this.newest(['centers', 'map']);
  }

  /** The newest favourites answer kept for any position, for reading without a connection. */
  lastFavorites(): Center[] | undefined {
    return this.newest(favoriteKeys.all);
  }

  private newest(queryKey: readonly unknown[]): Center[] | undefined {
    const held = this.cache.client
      .getQueryCache()
      .findAll({ queryKey })
      .filter((query) => query.state.data !== undefined)
      .sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
    return held[0]?.state.data as Center[] | undefined;
  }

  setList(list: Center[]) {
    this.list = list;
  }

  search(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    return this.cache.load({
      queryKey: centerKeys.search(query),
      queryFn: ({ signal }) => this.cache.request(() => serviceCenterList(query), signal),
    });
  }

  favorites(query: ServiceCenterListData): Promise<Outcome<Center[]>> {
    return this.cache.load({
      queryKey: favoriteKeys.list(query),
      queryFn: ({ signal }) =>
        this.cache.request(() => serviceCenterList({ ...query, onlyFavorites: true }), signal),
    });
  }
}

export const centersData = new CentersData();
