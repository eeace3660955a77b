import { theme } from '@/constants/theme';
import type { BookingFilter } from '@/stores/BookingHistoryStore';

import type { PaymentHold } from './paymentHold';

const { status: STATUS_COLORS } = theme.colors;

export interface StatusTab {
  id: BookingFilter;
  label: string;
}

export const STATUS_TABS: readonly StatusTab[] = [
  { id: 'all', label: 'Все' },
  { id: 'pending_confirmation', label: 'Ожидает' },
  { id: 'confirmed', label: 'Подтвержден' },
  { id: 'completed', label: 'Выполнен' },
  { id: 'cancelled', label: 'Отменен' },
];

export interface StatusLook {
  label: string;
  color: string;
  background: string;
}

type KnownStatus = Exclude<BookingFilter, 'all'>;

const LOOKS: Record<KnownStatus, StatusLook> = {
  pending_confirmation: {
    label: 'Ожидает',
    color: STATUS_COLORS.waiting.text,
    background: STATUS_COLORS.waiting.background,
  },
  confirmed: {
    label: 'Подтвержден',
    color: STATUS_COLORS.success.text,
    background: STATUS_COLORS.success.background,
  },
  completed: {
    label: 'Выполнен',
    color: STATUS_COLORS.success.text,
    background: STATUS_COLORS.success.background,
  },
  cancelled: {
    label: 'Отменен',
    color: STATUS_COLORS.cancelled.text,
    background: STATUS_COLORS.cancelled.background,
  },
};

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

const isKnown = (status: string): status is KnownStatus => hasOwn(LOOKS, status);

/** A status the app does not know is shown as it came, on neutral grey. */
function unknownLook(status: string): StatusLook {
  return {
    label: status,
    color: STATUS_COLORS.unknown.text,
    background: STATUS_COLORS.unknown.background,
  };
}

const LAPSED: StatusLook = { ...LOOKS.cancelled, label: 'Время оплаты истекло' };

/** The tag of a booking card: a hold that ran out says so rather than a bare cancellation. */
export function cardStatusLook(status: string, hold?: PaymentHold): StatusLook {
  if (hold?.kind === 'lapsed') return LAPSED;
  return isKnown(status) ? LOOKS[status] : unknownLook(status);
}

/**
 * The badge of the detail sheet: the waiting label is the longer one there, and an unpaid booking
 * says until when it can be paid (`until` is that time on the centre's clock) or that it cannot.
 */
export function sheetStatusLook(status: string, hold: PaymentHold, until = ''): StatusLook {
  if (hold.kind === 'open') {
    const label = until ? `Ожидает оплаты до ${until}` : 'Ожидает оплаты';
    return { ...LOOKS.pending_confirmation, label };
  }
  if (hold.kind === 'lapsed') return LAPSED;
  if (status === 'pending_confirmation') return { ...LOOKS[status], label: 'Ожидает выполнения' };
  return cardStatusLook(status);
}

const PAYMENT_LABELS: Record<string, string> = {
  card: 'Карта',
  sbp: 'СБП',
  cash: 'Наличные',
};

export function paymentMethodLabel(method: string | null | undefined): string {
  if (!method) return 'Не указан';
  return hasOwn(PAYMENT_LABELS, method) ? PAYMENT_LABELS[method] : method;
}

export type BookingActions = 'cancel' | 'receipt-and-repeat' | 'none';

export function actionsForStatus(status: string): BookingActions {
  if (status === 'pending_confirmation' || status === 'confirmed') return 'cancel';
  if (status === 'completed') return 'receipt-and-repeat';
  return 'none';
}
