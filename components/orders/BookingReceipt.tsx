/*
 * Draws one booking's receipt from the detailed record the history store holds under its uuid; the
 * booking passed in supplies only that uuid. Without a record it shows a spinner, or, once the
 * load has failed, the store's message and a button that hands the uuid back for another try. With
 * a record, the service lines, the zone, the date and the time are derived from it on render, so
 * the component keeps no state of its own. The payment status goes through a lookup that can also
 * be used outside the receipt.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import type { BookingResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { bookingZones } from '@/stores/BookingZones';
import { formatBookingDate, formatTime } from '@/utils/date';

import { formatAmount } from './BookingCard';
import { bookingLines, carText } from './bookingLines';
import { paymentMethodLabel } from './bookingStatus';

const { gray } = theme.colors;

const PAYMENT_STATE_LABELS: Record<string, string> = {
  paid: 'Оплачено',
  pending: 'Не оплачено',
  refund_pending: 'Оформляется возврат',
};

/** A status the app does not know reads as it came, never as unpaid. */
export function paymentStateLabel(status: string | null | undefined): string {
  // Null, undefined and an empty status read the same as 'pending'.
  if (!status) return 'Не оплачено';
  // The own-property check keeps inherited names out: a plain lookup of 'toString' would return a
  // function instead of text. So 'refund_pending' gives 'Оформляется возврат', while 'chargeback'
  // comes back as 'chargeback'.
  return Object.prototype.hasOwnProperty.call(PAYMENT_STATE_LABELS, status)
    ? PAYMENT_STATE_LABELS[status]
    : status;
}

/** The receipt of a booking, from the server's full record: what was done, for what car, paid how. */
export const BookingReceipt = observer(function BookingReceipt({
  booking,
}: {
  booking: BookingResponseDto;
}) {
  // The store is read during render inside observer, so a change in the observables behind the
  // answer draws the receipt again.
  const { bookingHistoryStore } = useStores();
  // The sheet around it follows the record.
  const { detail, status, message } = bookingHistoryStore.detailOf(booking.uuid);

  // The record is checked before the status, so a record that is there is shown even when the
  // status says 'failed'.
  if (!detail) {
    // Whatever is not 'failed' counts as still loading, including a state in which no request has
    // begun.
    if (status !== 'failed') {
      return (
        <View testID="receipt-loading" style={styles.state}>
          <ActivityIndicator size="large" color={gray[900]} />
        </View>
      );
    }
    return (
      <View testID="receipt-error" style={styles.state}>
        <Text style={styles.errorTitle}>Не удалось загрузить чек</Text>
        <Text testID="receipt-error-message" style={styles.errorText}>
          {message}
        </Text>
        <AppButton
          testID="receipt-retry"
          label="Повторить"
          variant="secondary"
          size="medium"
          onPress={() => bookingHistoryStore.retryDetail(booking.uuid)}
          style={styles.retry}
        />
      </View>
    );
  }

  const lines = bookingLines(detail);
  // Date and time must share one zone, or they could name different days near midnight: 22:30Z on
  // 5 March is 01:30 on 6 March at UTC+3.
  const zone = bookingZones.zoneOfRecord(detail);
  const date = formatBookingDate(detail.start_time, zone);
  // Shown only beside a date; when the date comes out empty, the row reads 'Не указана' and this
  // value is dropped.
  const time = formatTime(detail.start_time, zone);

  // The total is the record's total_cost, not a sum of the lines above it, so a line without a
  // price does not change it.
  return (
    <View testID="receipt" style={styles.receipt}>
      <Text style={styles.heading}>Чек</Text>
      <Text testID="receipt-center" style={styles.center}>
        {detail.serviceCenterName}
      </Text>
      <Text style={styles.muted}>{detail.serviceCenterAddress}</Text>
      <Line label="Дата и время" value={date ? `${date}, ${time}` : 'Не указана'} id="date" />
      <Line label="Автомобиль" value={carText(detail.car)} id="car" />
      <View style={styles.divider} />
      {lines.map((line) => (
        <Line
          key={line.uuid}
          id={`service-${line.uuid}`}
          label={line.name}
          value={line.price === null ? null : formatAmount(line.price)}
          plain
        />
      ))}
      <View style={styles.divider} />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>Итого</Text>
        <Text testID="receipt-total" style={styles.totalValue}>
          {formatAmount(detail.total_cost)}
        </Text>
      </View>
      <Line label="Способ оплаты" value={paymentMethodLabel(detail.payment_method)} id="method" />
      <Line label="Статус оплаты" value={paymentStateLabel(detail.payment_status)} id="paid" />
    </View>
  );
});

/**
 * One row, label on the left and value on the right. The id 'car' becomes the test ids
 * 'receipt-car' and 'receipt-car-value'.
 */
function Line({
  label,
  value,
  id,
  plain = false,
}: {
  label: string;
  /** None: the label stands alone. */
  value: string | null;
  /**
   * Has to differ between rows, which is why service rows build theirs from the line's uuid.
   */
  id: string;
  /**
   * Draws the label in the darker gray of the values; used for service names.
   */
  plain?: boolean;
}) {
  // Only null removes the value; an empty string would still render its text node.
  return (
    <View testID={`receipt-${id}`} style={styles.line}>
      <Text style={[styles.lineLabel, plain && styles.lineLabelPlain]} numberOfLines={2}>
        {label}
      </Text>
      {value === null ? null : (
        <Text testID={`receipt-${id}-value`} style={styles.lineValue}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The address's marginTop of -6 eats into the receipt's gap of 10, leaving 4 under the centre's
 * name.
 */
const styles = StyleSheet.create({
  state: { minHeight: 200, alignItems: 'center', justifyContent: 'center', gap: 8 },
  errorTitle: { fontWeight: '600', fontSize: 16, color: Colors.light.error },
  errorText: { fontWeight: '400', fontSize: 14, color: gray[600] },
  retry: { marginTop: 8 },
  receipt: { gap: 10 },
  heading: { fontWeight: '600', fontSize: 20, color: gray[900] },
  center: { fontWeight: '500', fontSize: 16, color: gray[900] },
  muted: { fontWeight: '400', fontSize: 13, color: gray[600], marginTop: -6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  lineLabel: { flexShrink: 1, fontWeight: '400', fontSize: 14, color: gray[600] },
  lineLabelPlain: { color: gray[900] },
  lineValue: { fontWeight: '500', fontSize: 14, color: gray[900], textAlign: 'right' },
  divider: { height: 1, backgroundColor: Colors.light.border },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontWeight: '600', fontSize: 16, color: gray[900] },
  totalValue: { fontWeight: '600', fontSize: 16, color: gray[900] },
});
