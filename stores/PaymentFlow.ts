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
import { zoneOfCenter } from '@/utils/centerZone';
import { log } from '@/utils/log';
import { formatRoubles } from '@/utils/money';
import {
  paidAmount,
  paymentErrorText,
  type PaymentErrorData,
  type PaymentSuccessData,
} from '@/utils/paymentMessages';
import { buildBookingBody, servicesOfDraft, totalToPay } from '@/utils/paymentSummary';
import { deviceTimeZone } from '@/utils/timeZone';
import { userMessage } from '@/utils/userMessage';
import { ADD_TO_CALENDAR, addVisitToCalendar, visitLink } from '@/utils/visitCalendar';
import type { VisitDetails } from '@/utils/visitEvent';

/** The pause between creating a booking and opening its payment page; the button says it is busy meanwhile. */
export const PAYMENT_PAGE_DELAY_MS = 5000;
/** How long the success alert stays before the orders tab replaces the screen. */
export const SUCCESS_REDIRECT_MS = 3000;
export const ORDERS_ROUTE = '/(tabs)/orders';

export const CAR_LOAD_ERROR = 'Не удалось загрузить данные автомобиля';
export const CREATE_FAILED_TEXT = 'Не удалось создать бронирование. Попробуйте еще раз.';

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

  private readonly deps: PaymentFlowDeps;
  private disposed = false;
  // Ends the wait before the page at once when the screen is left.
  private leave: (() => void) | null = null;
  private leftForOrders = false;
  private successTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: PaymentFlowDeps) {
    this.deps = deps;
    makeAutoObservable<
      PaymentFlow,
      'deps' | 'disposed' | 'leftForOrders' | 'successTimer' | 'leave'
    >(
      this,
      { deps: false, disposed: false, leftForOrders: false, successTimer: false, leave: false },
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
    if (this.successTimer) clearTimeout(this.successTimer);
    this.successTimer = null;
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

  // The button, a dismissal and the timer all lead here; only the first one navigates.
  goToOrders() {
    if (this.leftForOrders || this.disposed) return;
    this.leftForOrders = true;
    if (this.successTimer) clearTimeout(this.successTimer);
    this.successTimer = null;
    this.deps.replace(ORDERS_ROUTE);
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

  handlePaymentSuccess(data: PaymentSuccessData) {
    // A page that reports no amount still paid what the screen showed.
    const amount = paidAmount(data, this.total);
    const visit = this.paidVisit();
    this.pageOpen = false;
    this.paid = true;
    // The orders tab may already be mounted: its list loads again before it is shown.
    bookingsData.paid();
    this.deps.bookingStore.removeBooking(this.deps.uuid, { paid: true });
    if (visit) void (this.deps.reminders ?? getReminderStore()).remind(visit);
    this.successTimer = setTimeout(this.goToOrders, SUCCESS_REDIRECT_MS);
    const addToCalendar = () => {
      if (this.successTimer) clearTimeout(this.successTimer);
      if (visit) void addVisitToCalendar(visit).finally(this.goToOrders);
    };
    showAlert(
      'Оплата успешна!',
      `Ваш платеж на сумму ${formatRoubles(amount)} был успешно обработан.`,
      [
        { text: 'OK', style: 'cancel', onPress: this.goToOrders },
        ...(visit ? [{ text: ADD_TO_CALENDAR, onPress: addToCalendar }] : []),
      ],
      { cancelable: false, onDismiss: this.goToOrders },
    );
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
