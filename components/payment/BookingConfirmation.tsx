/*
 * Shows the result of a finished payment: a scrolling card with the details of the paid booking
 * and a fixed footer with the next steps. The data arrives ready in `booking`, so nothing is
 * loaded here, and a detail the booking lacks leaves out its line. Adding to the calendar and
 * going to the orders are handed to the parent through callbacks. The route is opened here
 * instead, and a failure to open it ends in the toast drawn over the page.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ROUTE_FAILED } from '@/components/center/CenterActions';
import { AppButton } from '@/components/ui/AppButton';
import { AppCardContainer } from '@/components/ui/AppCardContainer';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { Toast, useToast } from '@/components/ui/Toast';
import { formatRoubles } from '@/constants/pricing';
import { theme } from '@/constants/theme';
import { sharing } from '@/platform/share';
import type { PaidBooking } from '@/stores/PaymentFlow';
import { centerPoint } from '@/utils/centerLinks';
import { log } from '@/utils/log';
import { ADD_TO_CALENDAR } from '@/utils/visitCalendar';

import { SummaryCenter, SummaryDivider, SummaryNote, SummaryRow } from './SummaryParts';

const { gray, status } = theme.colors;

export interface BookingConfirmationProps {
  /**
   * Several values arrive as finished text: the date, the zone note and the cancellation line are
   * printed as they are. `amount` is the exception and goes through `formatRoubles`.
   */
  booking: PaidBooking;
  onAddToCalendar: () => void;
  onShowOrders: () => void;
}

/** "Вы записаны": the paid booking as it stands, and what the client may do next. */
export function BookingConfirmation({
  booking,
  onAddToCalendar,
  onShowOrders,
}: BookingConfirmationProps) {
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // `show` is taken out so that `openRoute` can depend on it alone; depending on the whole `toast`
  // object would tie the callback to the message as well.
  const { show } = toast;
  const { center } = booking;
  // A centre without a usable point gets no route button. The calendar button then takes the full
  // width of the row, because both are laid out with `flex: 1`.
  const hasRoute = centerPoint(center) !== null;

  // The button does not wait for the returned promise, so the rejection has to be caught here. It
  // is logged as a warning and shown as a toast, and the confirmation stays on screen.
  const openRoute = useCallback(() => {
    sharing.openRoute(center).catch((error: unknown) => {
      log.warn('[BookingConfirmation] Route failed:', String(error));
      show(ROUTE_FAILED);
    });
  }, [center, show]);

  // The footer sits outside the `ScrollView`, so its buttons stay in reach however long the card
  // grows. Its bottom padding adds 12 to the safe-area inset: an inset of 34 gives 46, and no
  // inset still leaves 12.
  return (
    <View testID="booking-confirmation" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Icon name="check" size={32} color={status.success.text} />
        </View>
        <Text testID="booking-confirmation-title" accessibilityRole="header" style={styles.title}>
          Вы записаны
        </Text>
        <AppCardContainer>
          <SummaryCenter
            name={center.name}
            address={center.address}
            testID="booking-confirmation-center"
          />
          <SummaryDivider />
          {booking.serviceNames.length > 0 ? (
            <SummaryRow
              label="Услуги"
              value={booking.serviceNames.join(', ')}
              testID="booking-confirmation-services"
            />
          ) : null}
          {booking.car ? (
            <SummaryRow label="Автомобиль" value={booking.car} testID="booking-confirmation-car" />
          ) : null}
          <SummaryRow
            label="Дата и время"
            value={booking.dateTime}
            testID="booking-confirmation-date"
          />
          {booking.zoneNote ? (
            <SummaryNote text={booking.zoneNote} testID="booking-confirmation-zone-note" />
          ) : null}
          <SummaryDivider />
          <SummaryRow
            label="Оплачено"
            value={formatRoubles(booking.amount)}
            testID="booking-confirmation-amount"
          />
          {booking.freeCancellation ? (
            <SummaryNote
              text={booking.freeCancellation}
              testID="booking-confirmation-free-cancellation"
            />
          ) : null}
        </AppCardContainer>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        <View style={styles.pair}>
          <AppButton
            testID="booking-confirmation-calendar"
            label={ADD_TO_CALENDAR}
            variant="secondary"
            onPress={onAddToCalendar}
            style={styles.half}
          />
          {hasRoute ? (
            <AppButton
              testID="booking-confirmation-route"
              label="Маршрут"
              variant="secondary"
              onPress={openRoute}
              style={styles.half}
            />
          ) : null}
        </View>
        <AppButton testID="booking-confirmation-orders" label="К заказам" onPress={onShowOrders} />
      </View>
      <Toast message={toast.message} testID="booking-confirmation-toast" />
    </View>
  );
}

/**
 * The badge is a circle because its radius of 32 is half of its 64 side; change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[100] },
  content: { padding: 16, gap: 16, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: status.success.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  title: {
    fontWeight: '600',
    fontSize: 24,
    color: gray[900],
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 12, backgroundColor: gray[50] },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
