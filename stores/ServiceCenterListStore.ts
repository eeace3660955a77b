import { comparer, makeAutoObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';

import type { BusinessType } from '@/constants/businessTypes';
import { YANDEX_MAPS_CONFIG } from '@/constants/map';
import { CentersData } from '@/data/centers';
import { ServerCache } from '@/data/serverCache';
import {
  statusOf,
  type ReducedServiceCenterResponseDto,
  type ServiceCenterListData,
} from '@/services/api-client';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

import { sortCenters, type CenterOrder } from './centerOrder';

export type ServiceCenterBusinessType = BusinessType;

/** The filter fields; undefined is unset and stays out of the request, while 0, false and "" are sent. */
export interface ServiceCenterFilters {
  radius?: number;
  search?: string;
  minRating?: number;
  startPrice?: number;
  endPrice?: number;
  isOpenNow?: boolean;
  withFreeSlots?: boolean;
  businessType?: ServiceCenterBusinessType;
}

/**
 * The window in which the home screen leaves a kind change's reload to this store: the
 * store's reaction already reloads, and the focus that follows a kind chosen elsewhere
 * (the profile menu) would otherwise send the same request a second time.
 */
export const BUSINESS_TYPE_CHANGE_WINDOW_MS = 500;
const UNKNOWN_ERROR = 'Неизвестная ошибка';
const BAD_QUERY = 'Некорректные параметры запроса';
const LIST_MESSAGES = { statuses: { 400: BAD_QUERY }, fallback: UNKNOWN_ERROR };

export class ServiceCenterListStore {
  selectedCenter: ReducedServiceCenterResponseDto | null = null;
  loading = false;
  error: string | null = null;
  /** The server refused the last query (400): the centres listed belong to other filters. */
  queryRefused = false;
  lat: number = YANDEX_MAPS_CONFIG.DEFAULT_CENTER.lat;
  lon: number = YANDEX_MAPS_CONFIG.DEFAULT_CENTER.lon;
  radius: number | undefined = undefined;
  search: string | undefined = undefined;
  minRating: number | undefined = undefined;
  startPrice: number | undefined = undefined;
  endPrice: number | undefined = undefined;
  isOpenNow: boolean | undefined = undefined;
  withFreeSlots: boolean | undefined = undefined;
  businessType: ServiceCenterBusinessType | undefined = undefined;
  /** Milliseconds since the epoch of the last setBusinessType. */
  lastBusinessTypeChange = 0;
  isInitialized = false;
  /** The list view's order; kept while the app runs, never sent: the server's own order is nearest. */
  listOrder: CenterOrder = 'distance';
  // Numbers the loads: only the newest one's outcome settles the flags.
  private loads = 0;
  private readonly stopReload: IReactionDisposer;
  private readonly stopSessionReload: IReactionDisposer;

  constructor(readonly data: CentersData = new CentersData(new ServerCache())) {
    makeAutoObservable<ServiceCenterListStore, 'stopReload' | 'stopSessionReload' | 'loads'>(
      this,
      { data: false, stopReload: false, stopSessionReload: false, loads: false },
      { autoBind: true },
    );
    // Every operation is one action, so all fields it changes give a single reload; before
    // init the home screen's first load sends whatever was set meanwhile.
    this.stopReload = reaction(
      () => this.query,
      () => {
        if (this.isInitialized) void this.loadServiceCenters();
      },
      { equals: comparer.shallow },
    );
    // The favourite marks are the client's: a new session shows its own.
    this.stopSessionReload = reaction(
      () => data.cache.scope.readyEpoch,
      () => {
        this.selectedCenter = null;
        this.error = null;
        if (this.isInitialized) void this.loadServiceCenters();
      },
    );
  }

  get serviceCenters(): ReducedServiceCenterResponseDto[] {
    return this.data.list;
  }

  set serviceCenters(list: ReducedServiceCenterResponseDto[]) {
    this.data.setList(list);
  }

  /** The centres in the list view's order; sorted once per answer or order, not per drawing. */
  get orderedCenters(): ReducedServiceCenterResponseDto[] {
    return sortCenters(this.serviceCenters, this.listOrder);
  }

  setListOrder(order: CenterOrder) {
    this.listOrder = order;
  }

  /** What the next list request sends; the reload reaction watches the same record. */
  get query(): ServiceCenterListData {
    return {
      lat: this.lat,
      lon: this.lon,
      radius: this.radius,
      search: this.search,
      minRating: this.minRating,
      startPrice: this.startPrice,
      endPrice: this.endPrice,
      isOpenNow: this.isOpenNow,
      withFreeSlots: this.withFreeSlots,
      businessType: this.businessType,
    };
  }

  /** Stops the automatic reload; the app's store lives for good, tests call this. */
  dispose() {
    this.stopReload();
    this.stopSessionReload();
  }

  setCoordinates(lat: number, lon: number) {
    this.lat = lat;
    this.lon = lon;
  }

  setRadius(radius: number | undefined) {
    this.radius = radius;
  }

  setSearch(search: string | undefined) {
    this.search = search;
  }

  setMinRating(minRating: number | undefined) {
    this.minRating = minRating;
  }

  setStartPrice(startPrice: number | undefined) {
    this.startPrice = startPrice;
  }

  setEndPrice(endPrice: number | undefined) {
    this.endPrice = endPrice;
  }

  setSelectedCenter(center: ReducedServiceCenterResponseDto | null) {
    this.selectedCenter = center;
  }

  setBusinessType(businessType: ServiceCenterBusinessType | undefined) {
    // No centre of the old kind stays on the map while the new list loads.
    if (businessType !== this.businessType) this.serviceCenters = [];
    this.businessType = businessType;
    // Also for the same kind: the home screen's next focus then keeps the list it shows.
    this.lastBusinessTypeChange = Date.now();
  }

  wasBusinessTypeChangedRecently(windowMs: number = BUSINESS_TYPE_CHANGE_WINDOW_MS): boolean {
    return Date.now() - this.lastBusinessTypeChange < windowMs;
  }

  resetFilters() {
    this.applyFilters({});
  }

  /** Takes a whole filter record; the kind in it is the drawer's current one, so no window. */
  applyFilters(filters: ServiceCenterFilters) {
    this.radius = filters.radius;
    this.search = filters.search;
    this.minRating = filters.minRating;
    this.startPrice = filters.startPrice;
    this.endPrice = filters.endPrice;
    this.isOpenNow = filters.isOpenNow;
    this.withFreeSlots = filters.withFreeSlots;
    this.businessType = filters.businessType;
  }

  updateServiceCenterFavorite(uuid: string, isFavorite: boolean) {
    const index = this.serviceCenters.findIndex((center) => center.uuid === uuid);
    if (index >= 0) {
      // A new element, not a changed one, so every view of the centre is redrawn.
      const next = [...this.serviceCenters];
      next[index] = { ...next[index], isFavorite };
      this.serviceCenters = next;
    } else {
      log.warn(
        '[ServiceCenterListStore] Favourite update for a centre not in the list:',
        uuid,
        this.serviceCenters.slice(0, 5).map((center) => center.uuid),
      );
    }
    if (this.selectedCenter?.uuid === uuid) {
      this.selectedCenter = { ...this.selectedCenter, isFavorite };
    }
  }

  /**
   * Loads the list for the current position and filters; never throws. True when its answer was
   * taken: loads overlap (focus, filters, kind), and an older answer arriving last would show
   * centres of a query that no longer holds, so only the newest load's outcome counts.
   */
  async loadServiceCenters(): Promise<boolean> {
    const ticket = ++this.loads;
    this.loading = true;
    this.error = null;
    this.queryRefused = false;
    const outcome = await this.data.load(this.query);
    if (outcome.kind === 'dropped' || ticket !== this.loads) return false;
    if (outcome.kind === 'failed') {
      const message = userMessage(outcome.error, LIST_MESSAGES);
      log.warn('[ServiceCenterListStore] Loading service centres failed:', message);
      runInAction(() => {
        this.error = message;
        this.queryRefused = statusOf(outcome.error) === 400;
        this.loading = false;
      });
      return false;
    }
    runInAction(() => {
      this.loading = false;
    });
    return true;
  }

  async init() {
    await this.loadServiceCenters();
    runInAction(() => {
      this.isInitialized = true;
    });
  }
}
