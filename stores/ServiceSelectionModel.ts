import { comparer, makeAutoObservable, reaction, runInAction } from 'mobx';

import { getServicePrice } from '@/constants/pricing';
import { bookingsData } from '@/data/bookings';
import { carForBooking } from '@/data/carRules';
import { carsData } from '@/data/cars';
import { CENTER_LOAD_ERROR, centerDetailData } from '@/data/centerDetail';
import { isDropped, valueOf } from '@/data/outcome';
import { session } from '@/data/session';
import { requestSlots, SlotDays, type SlotDay } from '@/data/slots';
import { haptics } from '@/platform/haptics';
import { secureStorage } from '@/platform/secureStorage';
import type {
  CarResponseDto,
  DetailedServiceCenterResponseDto,
  FavoriteToggleResponseDto,
  ServiceDto,
} from '@/services/api-client';
import type { AppStores } from '@/stores';
import { carHeldStarts, type HeldBooking } from '@/utils/carHeldTimes';
import { zoneOfCenter } from '@/utils/centerZone';
import { todayKey } from '@/utils/date';
import { log } from '@/utils/log';
import { listedExtras, listedMainService, listedServices, slotOfDay } from '@/utils/selectionRules';
import { followingDateKeys, slotDateKey } from '@/utils/slotDays';
import { deviceTimeZone } from '@/utils/timeZone';
import { userMessage } from '@/utils/userMessage';

export const TOOLTIP_STORAGE_KEY = 'HAS_SEEN_BOOKING_TOOLTIP';
/** Days loaded at once when a main service is chosen, today first. */
export const PRELOAD_DAYS = 5;
/** Days after a chosen day that are loaded ahead of the next tap. */
export const ADJACENT_DAYS = 3;
/** A focus this soon after a car choice is the carousel settling, not a return from elsewhere. */
export const FOCUS_RELOAD_AFTER_MS = 1000;
export const PAYMENT_ROUTE = '/bookings/[uuid]/payment';

/** The server operations the screen uses; tests pass fakes. */
export interface ServiceSelectionApi {
  getCenter(uuid: string): Promise<DetailedServiceCenterResponseDto>;
  listCars(): Promise<CarResponseDto[]>;
  /** One day's free times; the screen keeps them in the app's cache. */
  getSlots(centerUuid: string, date: string, serviceUuid: string): Promise<string[] | null>;
  toggleFavorite(centerUuid: string): Promise<FavoriteToggleResponseDto | null>;
  deleteCar(carUuid: string): Promise<unknown>;
  /** The client's bookings, to tell the times the chosen car already holds elsewhere. */
  listBookings(): Promise<HeldBooking[]>;
}

export const serverApi: ServiceSelectionApi = {
  getCenter: (uuid) => valueOf(centerDetailData.load(uuid)),
  listCars: () => valueOf(carsData.load()),
  getSlots: requestSlots,
  toggleFavorite: (uuid) => valueOf(centerDetailData.toggleFavorite(uuid)),
  deleteCar: (carUuid) => valueOf(carsData.remove(carUuid)),
  listBookings: () => valueOf(bookingsData.load()),
};

export type BookingStores = Pick<
  AppStores,
  'authStore' | 'bookingStore' | 'carSelectionStore' | 'serviceCenterListStore'
>;

export type BookingExit =
  | { pathname: typeof PAYMENT_ROUTE; params: { uuid: string } }
  | { pathname: '/auth/phone'; params: { returnTo: typeof PAYMENT_ROUTE; bookingUuid: string } };

/** What the service-selection screen holds while it is open: loads, choices and the slot cache. */
export class ServiceSelectionModel {
  center: DetailedServiceCenterResponseDto | null = null;
  isCenterLoading = false;
  loadError: string | null = null;
  cars: CarResponseDto[] = [];
  isCarsLoading = false;
  /** A car load has finished, so the chosen car is known (or known to be none). */
  carsLoaded = false;
  carouselIndex = 0;
  mainServiceUuid: string | null;
  additionalServiceUuids: string[];
  selectedDate: string | null = null;
  selectedSlot: string | null;
  /** The shown service's days as the cache holds them. */
  readonly slotDays: SlotDays;
  isFirstLoad = true;
  lastCarChoiceTime = Date.now();
  initialScrollDone = false;
  isTooltipVisible = false;
  tooltipDecided = false;
  isActionMenuOpen = false;
  isDeleteDialogOpen = false;
  /** A delete is on its way: a second tap on "Удалить" sends nothing. */
  isDeletingCar = false;
  menuCarUuid: string | null = null;
  /** The client's bookings as last loaded; none until they are in. */
  heldBookings: HeldBooking[] = [];

  private readonly disposers: (() => void)[] = [];
  private readonly selectedCarAtStart: string | null;
  // Only the answer to the newest favourite tap may set the heart.
  private favoriteRun = 0;

  constructor(
    readonly draftUuid: string,
    private readonly stores: BookingStores,
    private readonly api: ServiceSelectionApi = serverApi,
  ) {
    const data = stores.bookingStore.getBooking(draftUuid)?.data;
    this.mainServiceUuid = data?.serviceUuid || null;
    this.additionalServiceUuids = [...(data?.additionalServiceUuids ?? [])];
    this.selectedSlot = data?.startTime || null;
    // The day as it was chosen: read back from the time it would be the device's day until the
    // centre's zone is known, which can be another.
    const draftDay = stores.bookingStore.getBooking(draftUuid)?.dateKey;
    this.selectedDate =
      draftDay ?? (this.selectedSlot ? slotDateKey(this.selectedSlot, this.zone) : null);
    this.selectedCarAtStart = stores.carSelectionStore.selectedCarUuid;
    this.slotDays = new SlotDays((center, date, service) => api.getSlots(center, date, service));
    // The centre load starts with the screen; until then the screen shows its spinner, not an error.
    this.isCenterLoading = Boolean(data?.serviceCenterUuid);
    makeAutoObservable<ServiceSelectionModel, 'disposers' | 'stores' | 'api' | 'favoriteRun'>(
      this,
      {
        disposers: false,
        stores: false,
        api: false,
        draftUuid: false,
        slotDays: false,
        favoriteRun: false,
      },
      { autoBind: true },
    );
  }

  get draft() {
    return this.stores.bookingStore.getBooking(this.draftUuid);
  }

  /** The car in the list that is selected app-wide. */
  get chosenCar(): CarResponseDto | null {
    const selected = this.stores.carSelectionStore.selectedCarUuid;
    return this.cars.find((car) => car.uuid === selected) ?? null;
  }

  /** The centre's own zone, in which every slot and day is shown; the draft's until it loads. */
  get zone(): string {
    if (this.center) return zoneOfCenter(this.center);
    return this.draft?.timeZone ?? deviceTimeZone();
  }

  get centerUuid(): string | null {
    return this.draft?.data.serviceCenterUuid || null;
  }

  get mainServices(): ServiceDto[] {
    return listedServices(this.center?.mainServices ?? [], this.chosenCar);
  }

  get additionalServices(): ServiceDto[] {
    return listedServices(this.center?.additionalServices ?? [], this.chosenCar);
  }

  get totalCost(): number {
    const center = this.center;
    if (!center) return 0;
    const car = this.chosenCar;
    const priceOf = (service: ServiceDto) => getServicePrice(service, car).price ?? 0;
    const main = center.mainServices.find((service) => service.uuid === this.mainServiceUuid);
    const extras = center.additionalServices.filter((service) =>
      this.additionalServiceUuids.includes(service.uuid),
    );
    return (main ? priceOf(main) : 0) + extras.reduce((sum, service) => sum + priceOf(service), 0);
  }

  /** A day of the chosen centre and main service, as the cache holds it. */
  private slotDay(date: string): SlotDay | null {
    const center = this.centerUuid;
    const service = this.mainServiceUuid;
    return center && service ? this.slotDays.day(center, service, date) : null;
  }

  private daySlots(): string[] | undefined {
    return this.selectedDate ? this.slotDay(this.selectedDate)?.slots : undefined;
  }

  /** The first days, asked for as soon as a main service is chosen. */
  private get firstDays(): string[] {
    return followingDateKeys(todayKey(this.zone), 0, PRELOAD_DAYS);
  }

  /**
   * The first of the first days with free times once all of them have answered (so a later day's
   * quick answer never wins over an earlier one's slow one); null while any is on its way.
   */
  get firstFreeDay(): string | null {
    const days = this.firstDays.map((date) => [date, this.slotDay(date)] as const);
    if (days.some(([, day]) => !day || day.status === 'loading' || day.status === 'idle')) {
      return null;
    }
    return days.find(([, day]) => (day?.slots?.length ?? 0) > 0)?.[0] ?? null;
  }

  get availableSlots(): string[] {
    return this.daySlots() ?? [];
  }

  /** Times of the day shown that the chosen car already holds at another centre. */
  get carHeldSlots(): Set<string> {
    const main = this.center?.mainServices.find((service) => service.uuid === this.mainServiceUuid);
    if (!main || !this.centerUuid) return new Set();
    return carHeldStarts(
      this.heldBookings,
      this.stores.carSelectionStore.selectedCarUuid,
      this.centerUuid,
      this.availableSlots,
      main.duration_minutes,
    );
  }

  /**
   * Where the shown times stand. Before a day is chosen they are the first days' preload, which
   * reads as failed while any of them failed and none had times.
   */
  get dayState(): 'loading' | 'ready' | 'failed' {
    if (!this.mainServiceUuid || !this.centerUuid) return 'ready';
    // A chosen day is asked for at once: until its answer it is coming, never empty; asked again,
    // it keeps its times.
    const shown = this.selectedDate ? [this.selectedDate] : this.firstDays;
    const statuses = shown.map((date) => this.slotDay(date)?.status ?? 'idle');
    if (statuses.some((status) => status === 'loading' || status === 'idle')) return 'loading';
    return statuses.some((status) => status === 'failed') ? 'failed' : 'ready';
  }

  /** The chosen time, only while it is a free time of the day shown. */
  get chosenSlot(): string | null {
    const slot = slotOfDay(this.selectedSlot, this.selectedDate, this.daySlots(), this.zone);
    // The server would refuse it after "Оплатить": it is no choice.
    return slot && this.carHeldSlots.has(slot) ? null : slot;
  }

  get isMainServiceListed(): boolean {
    return this.mainServices.some((service) => service.uuid === this.mainServiceUuid);
  }

  get canBook(): boolean {
    return Boolean(
      this.isMainServiceListed && this.chosenSlot && this.stores.carSelectionStore.selectedCarUuid,
    );
  }

  /** Starts the loads and the slot rules; `dispose` stops the rules. */
  start() {
    this.disposers.push(
      // Created before the day rule so that a service change clears the day before that rule runs.
      // Once the car is known, the choices follow what that car can have.
      reaction(
        () =>
          this.center && this.carsLoaded
            ? [
                this.mainServices.map((service) => service.uuid),
                this.additionalServices.map((service) => service.uuid),
              ]
            : null,
        (listed) => {
          if (listed) this.keepListedChoices();
        },
        { equals: comparer.structural, fireImmediately: true },
      ),
      // A draft that names its service asks for that service's days alongside the centre request.
      reaction(
        () => this.mainServiceUuid,
        (service) => {
          if (service && this.centerUuid) this.restartSlots(service);
        },
        { fireImmediately: true },
      ),
      reaction(
        () => [this.selectedDate, this.mainServiceUuid] as const,
        ([date, service]) => {
          const center = this.centerUuid;
          if (!date || !service || !center) return;
          // A day that failed before is asked for again when tapped.
          this.slotDays.retry(center, service, [date]);
          this.slotDays.show(center, service, followingDateKeys(date, 0, ADJACENT_DAYS + 1));
        },
        { equals: comparer.structural, fireImmediately: true },
      ),
      // Before a day is chosen, the first day with free times is, once the first days are in.
      reaction(
        () => (this.selectedDate == null ? this.firstFreeDay : null),
        (first) => {
          if (first && this.selectedDate == null) this.selectedDate = first;
        },
        { fireImmediately: true },
      ),
      // Each choice goes into the draft as it is made, so a reload comes back to it.
      reaction(
        () => ({
          serviceUuid: this.mainServiceUuid ?? '',
          additionalServiceUuids: [...this.additionalServiceUuids],
          startTime: this.selectedSlot ?? '',
          dateKey: this.selectedDate,
        }),
        (choices) => this.stores.bookingStore.recordChoices(this.draftUuid, choices),
        { equals: comparer.structural },
      ),
      // The centre's zone too, so that a reload shows the draft on its clock before the centre is in.
      reaction(
        () => (this.center ? this.zone : null),
        (zone) => {
          if (zone) this.stores.bookingStore.setTimeZone(this.draftUuid, zone);
        },
        { fireImmediately: true },
      ),
      // A sign-in or sign-out underway: the garage and the favourite mark are the new client's.
      reaction(
        () => session.readyEpoch,
        () => {
          if (!this.draft?.data.serviceCenterUuid) return;
          void this.loadServiceCenter();
          void this.loadCars();
          void this.loadHeldBookings();
        },
      ),
    );
    if (this.draft?.data.serviceCenterUuid) {
      void this.loadServiceCenter();
      void this.loadCars();
      void this.loadHeldBookings();
    }
  }

  async loadHeldBookings() {
    try {
      const bookings = (await this.api.listBookings()) ?? [];
      runInAction(() => {
        this.heldBookings = bookings;
      });
    } catch (error) {
      // Without them every time is offered, and the server still refuses a clash.
      if (!isDropped(error)) log.warn('[ServiceSelection] Bookings load failed:', error);
    }
  }

  dispose() {
    this.disposers.splice(0).forEach((dispose) => dispose());
    this.slotDays.dispose();
  }

  async loadServiceCenter() {
    const uuid = this.draft?.data.serviceCenterUuid;
    if (!uuid) return;
    this.isCenterLoading = true;
    this.loadError = null;
    try {
      const center = await this.api.getCenter(uuid);
      runInAction(() => {
        this.center = center;
      });
    } catch (error) {
      if (isDropped(error)) return;
      log.warn('[ServiceSelection] Centre load failed:', error);
      runInAction(() => {
        this.loadError = userMessage(error, { fallback: CENTER_LOAD_ERROR });
      });
    } finally {
      runInAction(() => {
        this.isCenterLoading = false;
      });
    }
  }

  async loadCars() {
    this.isCarsLoading = true;
    this.initialScrollDone = false;
    let loaded: CarResponseDto[] | null = null;
    try {
      const list = (await this.api.listCars()) ?? [];
      loaded = list;
      runInAction(() => {
        this.cars = list;
      });
      const { bookingStore, carSelectionStore } = this.stores;
      const choice = carForBooking(list, carSelectionStore.selectedCarUuid, {
        firstList: this.isFirstLoad,
        selectedAtOpen: this.selectedCarAtStart,
      });
      if (choice) {
        if (choice.select) await carSelectionStore.selectCar(choice.carUuid);
        runInAction(() => {
          this.carouselIndex = choice.index;
          bookingStore.selectCar(this.draftUuid, choice.carUuid);
          this.isFirstLoad = false;
        });
      } else if (carSelectionStore.selectedCarUuid) {
        // Deleted elsewhere: a choice the garage no longer holds is no choice.
        await carSelectionStore.clearSelection();
      }
    } catch (error) {
      if (!isDropped(error)) log.warn('[ServiceSelection] Car list load failed:', error);
    } finally {
      runInAction(() => {
        this.isCarsLoading = false;
        this.carsLoaded = true;
      });
    }
    if (!this.tooltipDecided) await this.decideTooltip(loaded !== null && loaded.length === 0);
  }

  /** Back on the screen: the garage may have changed meanwhile, also for a client without cars. */
  handleFocus() {
    if (Date.now() - this.lastCarChoiceTime > FOCUS_RELOAD_AFTER_MS) void this.loadCars();
    void this.loadHeldBookings();
  }

  chooseCar(carUuid: string) {
    this.lastCarChoiceTime = Date.now();
    const { bookingStore, carSelectionStore } = this.stores;
    if (carSelectionStore.selectedCarUuid !== carUuid) void carSelectionStore.selectCar(carUuid);
    bookingStore.selectCar(this.draftUuid, carUuid);
  }

  /** The carousel moved to the page at `index`; the add-car card (index = car count) picks nothing. */
  handleCarouselPage(index: number) {
    const page = Math.max(0, Math.min(index, this.cars.length));
    this.carouselIndex = page;
    const car = this.cars[page];
    if (car && car.uuid !== this.stores.carSelectionStore.selectedCarUuid) this.chooseCar(car.uuid);
  }

  /** True once per load of the garage: the carousel may bring the chosen car into view then. */
  claimInitialScroll() {
    if (this.initialScrollDone) return false;
    this.initialScrollDone = true;
    return true;
  }

  /** A card's poller brought a newer record of its car. */
  handleCarUpdate(updated: CarResponseDto) {
    const index = this.cars.findIndex((car) => car.uuid === updated.uuid);
    if (index >= 0) this.cars[index] = updated;
  }

  selectMainService(uuid: string) {
    this.mainServiceUuid = uuid;
  }

  toggleAdditionalService(uuid: string) {
    this.additionalServiceUuids = this.additionalServiceUuids.includes(uuid)
      ? this.additionalServiceUuids.filter((chosen) => chosen !== uuid)
      : [...this.additionalServiceUuids, uuid];
  }

  selectDate(dateKey: string) {
    if (dateKey === this.selectedDate && this.dayState === 'failed') this.retryDay();
    this.selectedDate = dateKey;
  }

  /** Asks again for the shown day whose request failed, or for the first days before a choice. */
  retryDay() {
    const center = this.centerUuid;
    const service = this.mainServiceUuid;
    if (!center || !service) return;
    this.slotDays.retry(center, service, this.selectedDate ? [this.selectedDate] : this.firstDays);
  }

  private keepListedChoices() {
    const center = this.center;
    if (!center) return;
    const car = this.chosenCar;
    const main = listedMainService(this.mainServiceUuid, center.mainServices, car);
    if (main !== this.mainServiceUuid) this.mainServiceUuid = main;
    const extras = listedExtras(this.additionalServiceUuids, center.additionalServices, car);
    if (extras.length !== this.additionalServiceUuids.length) this.additionalServiceUuids = extras;
  }

  selectSlot(slot: string) {
    if (this.carHeldSlots.has(slot)) return;
    this.selectedSlot = slot;
  }

  // The days are kept per service, so a change of service needs no emptying, only a fresh day.
  private restartSlots(service: string) {
    if (service !== (this.draft?.data.serviceUuid ?? '')) {
      this.selectedDate = null;
      this.selectedSlot = null;
    }
    const center = this.centerUuid;
    if (center) this.slotDays.show(center, service, this.firstDays);
  }

  /** Saves the choices in the draft and says where the booking goes next. */
  handleBooking(): BookingExit | null {
    const { authStore, bookingStore, carSelectionStore } = this.stores;
    const car = carSelectionStore.selectedCarUuid;
    const service = this.mainServiceUuid;
    const slot = this.chosenSlot;
    if (!service || !this.canBook || !slot || !car || !this.draft) return null;
    const extras = this.center
      ? listedExtras(this.additionalServiceUuids, this.center.additionalServices, this.chosenCar)
      : this.additionalServiceUuids;
    bookingStore.updateBookingData(this.draftUuid, {
      serviceUuid: service,
      additionalServiceUuids: [...extras],
      startTime: slot,
      totalCost: this.totalCost,
    });
    bookingStore.selectCar(this.draftUuid, car);
    bookingStore.setTimeZone(this.draftUuid, this.zone);
    void haptics.medium();
    if (authStore.user?.phone) {
      return { pathname: PAYMENT_ROUTE, params: { uuid: this.draftUuid } };
    }
    return {
      pathname: '/auth/phone',
      params: { returnTo: PAYMENT_ROUTE, bookingUuid: this.draftUuid },
    };
  }

  async handleToggleFavorite() {
    const center = this.center;
    if (!center) return;
    const run = ++this.favoriteRun;
    try {
      const answer = await this.api.toggleFavorite(center.uuid);
      // An older answer must not overwrite what a newer tap made the server hold.
      if (run !== this.favoriteRun) return;
      runInAction(() => {
        if (this.center?.uuid === center.uuid) {
          this.center = { ...this.center, isFavorite: answer?.isFavorite };
        }
      });
      if (typeof answer?.isFavorite === 'boolean') {
        this.stores.serviceCenterListStore.updateServiceCenterFavorite(
          center.uuid,
          answer.isFavorite,
        );
      }
    } catch (error) {
      log.warn('[ServiceSelection] Favourite toggle failed:', error);
    }
  }

  openCarMenu(carUuid: string) {
    this.menuCarUuid = carUuid;
    this.isActionMenuOpen = true;
  }

  // The menu car stays known: the menu runs its action after it has closed.
  closeCarMenu() {
    this.isActionMenuOpen = false;
  }

  requestDeleteCar() {
    if (this.menuCarUuid) this.isDeleteDialogOpen = true;
  }

  cancelDeleteCar() {
    this.isDeleteDialogOpen = false;
  }

  async handleConfirmDelete() {
    const carUuid = this.menuCarUuid;
    if (!carUuid || this.isDeletingCar) return;
    this.isDeletingCar = true;
    try {
      try {
        await this.api.deleteCar(carUuid);
      } catch (error) {
        log.warn('[ServiceSelection] Car delete failed:', error);
        return;
      }
      await this.loadCars();
      const { carSelectionStore } = this.stores;
      if (carSelectionStore.selectedCarUuid === carUuid) await carSelectionStore.clearSelection();
      runInAction(() => {
        this.isDeleteDialogOpen = false;
        this.menuCarUuid = null;
      });
    } finally {
      runInAction(() => {
        this.isDeletingCar = false;
      });
    }
  }

  private async decideTooltip(noCars: boolean) {
    this.tooltipDecided = true;
    try {
      const seen = await secureStorage.getItem(TOOLTIP_STORAGE_KEY);
      if (!seen && noCars) {
        runInAction(() => {
          this.isTooltipVisible = true;
        });
      }
    } catch (error) {
      log.warn('[ServiceSelection] Tooltip flag read failed:', error);
    }
  }

  handleDismissTooltip() {
    this.isTooltipVisible = false;
    secureStorage.setItem(TOOLTIP_STORAGE_KEY, 'true').catch((error: unknown) => {
      log.warn('[ServiceSelection] Tooltip flag write failed:', error);
    });
  }
}
