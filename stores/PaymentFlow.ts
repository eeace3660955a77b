import { makeAutoObservable, runInAction } from 'mobx';

import { bookingsData } from '@/data/bookings';
import { carsData } from '@/data/cars';
import { CENTER_LOAD_ERROR, centerDetailData } from '@/data/centerDetail';
import { isDropped, valueOf } from '@/data/outcome';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import {
  statusOf,
  type CarResponseDto,
  type DetailedServiceCenterResponseDto,
  type ServiceDto,
} from '@/services/api-client';
import type { BookingDraft, BookingStore } from '@/stores/BookingStore';
import { bookingZones } from '@/stores/BookingZones';
import { getReminderStore, type ReminderStore } from '@/stores/ReminderStore';
import { TokenStorageService } from '@/stores/TokenStorageService';
import { freeCancellationLine } from '@/utils/cancellation';
import { zoneOfCenter } from '@/utils/centerZone';
import { log } from '@/utils/log';
import {
  paidAmount,
  paymentErrorText,
  type PaymentErrorData,
  type PaymentSuccessData,
} from '@/utils/paymentMessages';
import {
  buildBookingBody,
  formatStartTime,
  servicesOfDraft,
  totalToPay,
} from '@/utils/paymentSummary';
import { deviceTimeZone, zoneNote } from '@/utils/timeZone';
import { userMessage } from '@/utils/userMessage';
import { addVisitToCalendar, visitLink } from '@/utils/visitCalendar';
import type { VisitDetails } from '@/utils/visitEvent';

/** The pause between creating a booking and opening its payment page; the button says it is busy meanwhile. */
export const PAYMENT_PAGE_DELAY_MS = 5000;
export const ORDERS_ROUTE = '/(tabs)/orders';

export const CAR_LOAD_ERROR = 'Не удалось загрузить данные автомобиля';
export const CREATE_FAILED_TEXT = 'Не удалось создать бронирование. Попробуйте еще раз.';

/** What the client is told once the page reports the payment: the booking as it now stands. */
export interface PaidBooking {
  bookingUuid: string;
  center: DetailedServiceCenterResponseDto;
  serviceNames: string[];
  /** "Lada Vesta, А123ВС 78"; null when the car was not loaded. */
  car: string | null;
  /** "5 января, 10:00" on the centre's clock. */
  dateTime: string;
  zoneNote: string | null;
  amount: number;
  freeCancellation: string | null;
  visit: VisitDetails;
}

export interface PaymentFlowDeps {
  uuid: string;
  bookingStore: BookingStore;
  /** Replaces the current screen by an app address. */
  replace: (path: typeof ORDERS_ROUTE) => void;
  /** Sets the visit's reminders once it is paid; the app's own store by default. */
  reminders?: Pick<ReminderStore, 'remind'>;
}

/** The payment screen's own state for one draft: its summary, the booking and the page's result. */
export class PaymentFlow {
  car: CarResponseDto | null = null;
  center: DetailedServiceCenterResponseDto | null = null;
  loading = true;
  /** The centre could not be loaded: without it there is nothing to pay for. */
  loadError: string | null = null;
  refreshing = false;
  comment = '';
  pageOpen = false;
  accessToken: string | null = null;
  creating = false;
  serverBookingUuid: string | null = null;
  /** The draft's car is gone from the garage (deleted elsewhere). */
  carMissing = false;
  /** The car could not be loaded for another reason; a retry may bring it. */
  carLoadError: string | null = null;
  /** The page reported a successful payment; the draft is gone and the orders come next. */
  paid = false;
  /** The confirmation shown after the payment; null until then. */
  confirmation: PaidBooking | null = null;

  private readonly deps: PaymentFlowDeps;
  private disposed = false;
  // Ends the wait before the page at once when the screen is left.
  private leave: (() => void) | null = null;
  private leftForOrders = false;

  constructor(deps: PaymentFlowDeps) {
    this.deps = deps;
    makeAutoObservable<PaymentFlow, 'deps' | 'disposed' | 'leftForOrders' | 'leave'>(
      this,
      { deps: false, disposed: false, leftForOrders: false, leave: false, confirmation: false },
      { autoBind: true },
    );
  }

  /** Read afresh on every use: the store owns the draft and it may go away. */
  get draft(): BookingDraft | undefined {
    return this.deps.bookingStore.getBooking(this.deps.uuid);
  }

  /** The centre's zone, in which the start is shown; the draft's until the centre is loaded. */
  get zone(): string {
    if (this.center) return zoneOfCenter(this.center);
    return this.draft?.timeZone ?? deviceTimeZone();
  }

  get services(): ServiceDto[] {
    const { center, draft } = this;
    return center && draft ? servicesOfDraft(center, draft) : [];
  }

  get total(): number {
    const { draft } = this;
    return draft ? totalToPay(this.services, this.car, draft) : 0;
  }

  start() {
    this.disposed = false;
    void this.loadData();
    void this.loadAccessToken();
  }

  dispose() {
    this.disposed = true;
    this.leave?.();
  }

  async loadData() {
    this.loading = true;
    this.loadError = null;
    const draft = this.draft;
    try {
      if (!draft) return;
      const center = await valueOf(centerDetailData.load(draft.data.serviceCenterUuid));
      runInAction(() => {
        this.center = center;
      });
      if (draft.selectedCarUuid) {
        try {
          const car = await valueOf(carsData.getOne(draft.selectedCarUuid));
          runInAction(() => {
            this.car = car;
            this.carMissing = false;
            this.carLoadError = null;
          });
        } catch (error) {
          if (isDropped(error)) return;
          log.error('[PaymentScreen] Loading the car failed:', error);
          const gone = statusOf(error) === 404 || statusOf(error) === 403;
          runInAction(() => {
            if (gone) this.car = null;
            this.carMissing = gone;
            this.carLoadError = gone ? null : userMessage(error, { fallback: CAR_LOAD_ERROR });
          });
        }
      }
      if (draft.comment) {
        const comment = draft.comment;
        runInAction(() => {
          this.comment = comment;
        });
      }
    } catch (error) {
      if (isDropped(error)) return;
      log.error('[PaymentScreen] Loading the center failed:', error);
      runInAction(() => {
        this.loadError = userMessage(error, { fallback: CENTER_LOAD_ERROR });
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async loadAccessToken() {
    try {
      const token = await TokenStorageService.getAccessToken();
      runInAction(() => {
        this.accessToken = token;
      });
    } catch (error) {
      log.error('[PaymentScreen] Reading the access token failed:', error);
    }
  }

  async handleRefresh() {
    this.refreshing = true;
    await this.loadData();
    await this.loadAccessToken();
    runInAction(() => {
      this.refreshing = false;
    });
  }

  handleCommentChange(text: string) {
    this.comment = text;
    this.deps.bookingStore.setComment(this.deps.uuid, text);
  }

  // A token renewed since the screen opened must be the one the page gets.
  async openPaymentPage() {
    await this.loadAccessToken();
    if (this.disposed) return;
    runInAction(() => {
      this.pageOpen = true;
    });
  }

  async createBookingOnServer() {
    if (this.creating) return;
    void haptics.medium();
    const draft = this.draft;
    if (!draft) {
      showAlert('Ошибка', 'Данные бронирования не найдены');
      return;
    }
    const car = this.car;
    if (!car) {
      showAlert(
        'Автомобиль не выбран',
        'Пожалуйста, вернитесь назад и выберите автомобиль для бронирования',
        [{ text: 'OK' }],
      );
      return;
    }
    this.creating = true;
    try {
      log.info('[PaymentScreen] Creating the booking for draft', this.deps.uuid);
      const body = buildBookingBody(draft, car, this.comment);
      log.info('[PaymentScreen] Request sent:', {
        service_center_uuid: body.service_center_uuid,
        service_uuid: body.service_uuid,
        car_uuid: body.car_uuid,
        start_time: body.start_time,
        payment_method: body.payment_method,
        additionalServiceUuids: body.additionalServiceUuids,
        hasComment: body.client_comment !== undefined,
      });
      const created = await valueOf(bookingsData.create(body));
      const bookingUuid = typeof created?.uuid === 'string' ? created.uuid : '';
      if (bookingUuid === '') throw new Error('The creation answer has no booking id');
      log.info('[PaymentScreen] Booking created:', bookingUuid);
      bookingZones.remember(bookingUuid, this.zone);
      if (this.disposed) {
        await this.cancelAbandoned(bookingUuid);
        return;
      }
      runInAction(() => {
        this.serverBookingUuid = bookingUuid;
      });
      log.info('[PaymentScreen] Created at', created.created_at, 'status', created.status);
      await this.waitUnlessLeft(PAYMENT_PAGE_DELAY_MS);
      if (this.disposed) {
        await this.cancelAbandoned(bookingUuid);
        return;
      }
      log.info('[PaymentScreen] Opening the payment page');
      await this.openPaymentPage();
      if (this.disposed) {
        await this.cancelAbandoned(bookingUuid);
        return;
      }
      log.info('[PaymentScreen] Payment page opened');
    } catch (error) {
      log.error('[PaymentScreen] Creating the booking failed:', error);
      if (!this.disposed) {
        // The server's reason (a taken time, too many unpaid) stands; a fault invites a retry.
        const rules = { fallback: CREATE_FAILED_TEXT, serverFault: CREATE_FAILED_TEXT };
        showAlert('Ошибка', userMessage(error, rules), [{ text: 'OK' }]);
      }
    } finally {
      runInAction(() => {
        this.creating = false;
      });
    }
  }

  private waitUnlessLeft(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.leave = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.leave = done;
    });
  }

  // Left before its page opened: nobody can pay it, so the slot must not stay held by it.
  private async cancelAbandoned(bookingUuid: string) {
    log.info('[PaymentScreen] Screen left before the payment page; cancelling', bookingUuid);
    try {
      await valueOf(bookingsData.cancel(bookingUuid));
      log.info('[PaymentScreen] Abandoned booking cancelled:', bookingUuid);
    } catch (error) {
      log.error('[PaymentScreen] Cancelling the abandoned booking failed:', error);
    }
  }

  // "К заказам", the header's arrow and the system back all lead here; only the first navigates.
  goToOrders() {
    if (this.leftForOrders || this.disposed) return;
    this.leftForOrders = true;
    this.deps.replace(ORDERS_ROUTE);
  }

  /** The confirmation's own button: the visit goes into the calendar, and the screen stays. */
  async addPaidVisitToCalendar() {
    const visit = this.confirmation?.visit;
    if (visit) await addVisitToCalendar(visit);
  }

  /** The paid visit as the calendar and the reminders take it; read before the draft goes. */
  private paidVisit(): VisitDetails | null {
    const { draft, center, serverBookingUuid } = this;
    if (!draft || !center || !serverBookingUuid) return null;
    return {
      uuid: serverBookingUuid,
      centerName: center.name,
      address: center.address,
      startTime: draft.data.startTime,
      services: this.services,
      timeZone: this.zone,
      link: visitLink(serverBookingUuid),
    };
  }

  /** Read before the draft goes: afterwards only the confirmation knows the booking. */
  private paidBooking(amount: number, now: number): PaidBooking | null {
    const { draft, center, car, serverBookingUuid: bookingUuid } = this;
    const visit = this.paidVisit();
    if (!draft || !center || !bookingUuid || !visit) return null;
    const carName = car ? `${car.make} ${car.model}`.trim() : '';
    return {
      bookingUuid,
      center,
      serviceNames: this.services.map((service) => service.name),
      car: car ? [carName, car.license_plate].filter(Boolean).join(', ') : null,
      dateTime: formatStartTime(draft.data.startTime, this.zone),
      zoneNote: zoneNote(this.zone, now),
      amount,
      freeCancellation: freeCancellationLine(draft.data.startTime, this.zone, now),
      visit,
    };
  }

  // The in-app confirmation replaces the browser's dialog: nothing happens behind a bare OK.
  handlePaymentSuccess(data: PaymentSuccessData) {
    // A page that reports no amount still paid what the screen showed.
    const amount = paidAmount(data, this.total);
    const visit = this.paidVisit();
    this.confirmation = this.paidBooking(amount, Date.now());
    this.pageOpen = false;
    this.paid = true;
    // The orders tab may already be mounted: its list loads again before it is shown.
    if (this.serverBookingUuid) bookingsData.paid(this.serverBookingUuid);
    this.deps.bookingStore.removeBooking(this.deps.uuid, { paid: true });
    if (visit) void (this.deps.reminders ?? getReminderStore()).remind(visit);
    // Without the booking's details there is nothing to confirm on screen: the orders show it.
    if (!this.confirmation) this.goToOrders();
  }

  handlePaymentError(data: PaymentErrorData) {
    this.pageOpen = false;
    showAlert('Ошибка оплаты', paymentErrorText(data), [
      { text: 'Попробовать снова', onPress: () => void this.openPaymentPage() },
      { text: 'Отмена', style: 'cancel' },
    ]);
  }

  handlePaymentCancel() {
    this.pageOpen = false;
    showAlert('Оплата отменена', 'Вы можете продолжить оплату позже.', [{ text: 'ОК' }]);
  }

  handlePaymentClose() {
    this.pageOpen = false;
  }
}
