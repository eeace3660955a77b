/*
 * Shows one booking in a bottom sheet that slides up over a dimmed, blurred screen, and lets the
 * user pay, cancel, add the visit to the calendar, see the receipt or repeat the order. The outer
 * component decides whether the sheet is mounted and the inner one holds its state. The list
 * record is drawn at once, and the full record fills in services, car and comment when the store
 * has it. A clock kept in state drives the payment hold and the free cancellation window, and a
 * timer moves it on when one of them ends. The booking's status picks the footer buttons, and
 * closing is left to the parent through its callback.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bookingVisit } from '@/components/calendar/bookingVisit';
import { RetryLine } from '@/components/errors/RetryLine';
import { dialogName, stateProps } from '@/components/ui/a11y';
import { AppBlurView, BlurTarget, useNearestBlurTarget } from '@/components/ui/AppBlurView';
import { Icon, type IconName } from '@/components/ui/Icon';
import { useSheetDrag } from '@/components/ui/SheetWindow';
import { Text } from '@/components/ui/Text';
import { isTireService } from '@/constants/businessTypes';
import { Colors, theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { useBackAction } from '@/platform/backNavigation';
import type { BookingResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { bookingZones } from '@/stores/BookingZones';
import { cancelBooking } from '@/stores/cancelBooking';
import {
  cancellationOf,
  CANCEL_TOO_LATE_MESSAGE,
  freeCancellationLine,
} from '@/utils/cancellation';
import { formatDayMonthTime, formatTime } from '@/utils/date';
import { zoneNote } from '@/utils/timeZone';
import { ADD_TO_CALENDAR, addVisitToCalendar } from '@/utils/visitCalendar';

import { formatAmount } from './BookingCard';
import { bookingLines, carText } from './bookingLines';
import { useBookingPayment } from './BookingPayment';
import { BookingReceipt } from './BookingReceipt';
import { actionsForStatus, paymentMethodLabel, sheetStatusLook } from './bookingStatus';
import { CancelBookingConfirmDialog } from './CancelBookingConfirmDialog';
import { paymentHold } from './paymentHold';
import { StatusTag } from './StatusTag';
import { useRepeatOrder } from './useRepeatOrder';

const { gray, veil } = theme.colors;

/** The sheet rises from this far below its place. */
const RISE_FROM = 1000;
const RISE_SPRING = { damping: 20, stiffness: 150 };
const VEIL_FADE_MS = 250;
/**
 * The sheet takes at most this share of the window, but the limit never drops below MIN_HEIGHT: a
 * window 800 high gives 600, while one 400 high gives 300, which is raised to 370. Without that
 * floor the maximum could fall under the minimum height set beside it.
 */
const MAX_HEIGHT_SHARE = 0.75;
const MIN_HEIGHT = 370;
/**
 * Lower bound for the footer's bottom padding: an inset of 34 is used as it is, an inset of 0
 * becomes 16.
 */
const MIN_BOTTOM_SPACE = 16;
/**
 * 2147483647 ms, the largest delay that fits the signed 32-bit number timers use.
 */
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface BookingDetailDrawerProps {
  visible: boolean;
  /**
   * Null renders nothing, even while visible is true.
   */
  booking: BookingResponseDto | null;
  /**
   * Called for the veil, for Back from the details, after a successful cancellation and after a
   * payment. The sheet does not hide itself, so the parent has to drop visible or booking in
   * response.
   */
  onClose: () => void;
  /**
   * Called only after a cancellation that succeeded, right after onClose; a refused one leaves the
   * list as it was.
   */
  onBookingCancelled?: () => void;
  /** The booking was paid from the sheet; the list is out of date. */
  onBookingPaid?: () => void;
}

/** The detail sheet of one booking; its state starts afresh for every booking it shows. */
export function BookingDetailDrawer({ visible, booking, ...rest }: BookingDetailDrawerProps) {
  // Returning null unmounts the sheet, so its pending timer is cleared and its mode, dialog and
  // clock state are discarded.
  if (!visible || !booking) return null;
  // The key is the uuid rather than the object: a refreshed record of the same booking keeps the
  // sheet's state, and another booking mounts a new sheet.
  return <BookingSheet key={booking.uuid} booking={booking} {...rest} />;
}

/**
 * Wrapped in observer so that store values read while rendering, such as the full record and the
 * repeat flag, redraw the sheet when they change.
 */
const BookingSheet = observer(function BookingSheet({
  booking,
  onClose,
  onBookingCancelled,
  onBookingPaid,
}: Omit<BookingDetailDrawerProps, 'visible' | 'booking'> & { booking: BookingResponseDto }) {
  const { bookingHistoryStore, reminderStore } = useStores();
  const insets = useSafeAreaInsets();
  // The hook follows the window size, so the height limit is worked out again after a rotation or
  // resize.
  const { height } = useWindowDimensions();
  // The backdrop blurs the screen below; the sheet is a target of its own for the cancel dialog.
  const screenBelow = useNearestBlurTarget();
  // Switches the body and the footer together, and also decides what Back does.
  const [mode, setMode] = useState<'details' | 'receipt'>('details');
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  // Read by the handlers at once, before the next render has shown the busy state.
  const cancellingRef = useRef(false);

  // Both shared values start in the hidden position, so the first frame shows neither the sheet
  // nor the veil. The entrance below and the drag work on this same pair.
  const offset = useSharedValue(RISE_FROM);
  const veilOpacity = useSharedValue(0);
  // Runs the entrance on mount. The Modal has its own animation switched off, so without this
  // effect the sheet would stay 1000 below its place.
  useEffect(() => {
    offset.set(withSpring(0, RISE_SPRING));
    veilOpacity.set(withTiming(1, { duration: VEIL_FADE_MS }));
  }, [offset, veilOpacity]);
  const { pan, sheetStyle, backdropStyle } = useSheetDrag(
    offset,
    veilOpacity,
    onClose,
    'booking-sheet-drag',
  );

  const handleCancelBooking = useCallback(() => setConfirmOpen(true), []);

  // The dialog cannot be dismissed while the request is running, so its outcome arrives with the
  // dialog still open. Reading the ref keeps this callback free of dependencies, where the state
  // value would be stale.
  const handleCancelDialogClose = useCallback(() => {
    if (!cancellingRef.current) setConfirmOpen(false);
  }, []);

  // Sends the cancellation and handles both outcomes. On success the steps run in order: drop the
  // reminder, close the dialog, close the sheet, tell the parent, show the confirmation.
  const handleConfirmCancel = useCallback(async () => {
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    try {
      const outcome = await cancelBooking(booking.uuid);
      // A refusal comes back as a value, not as an exception. The dialog and the sheet stay open
      // behind the alert, so the user can try again or step back.
      if (!outcome.ok) {
        showAlert('Ошибка', outcome.message, [{ text: 'OK' }]);
        return;
      }
      // Done only once the booking is really cancelled, so a refused attempt keeps its reminder.
      // It is not awaited, and the sheet closes without waiting for it.
      void reminderStore.forget(booking.uuid);
      setConfirmOpen(false);
      onClose();
      onBookingCancelled?.();
      showAlert('Бронирование отменено', 'Ваше бронирование успешно отменено', [{ text: 'OK' }]);
    } finally {
      // Runs after success, after the early return and after a throw alike; otherwise one failed
      // attempt would leave the dialog locked and block further tries.
      cancellingRef.current = false;
      setCancelling(false);
    }
  }, [booking.uuid, onClose, onBookingCancelled, reminderStore]);

  const handleRepeatOrder = useRepeatOrder(onClose);

  // The list record has no services, car or comment: the full record brings them.
  const opened = bookingHistoryStore.detailOf(booking.uuid);
  const detail = opened.detail;
  // The arrow has no braces on purpose: whatever openDetail returns becomes the effect's cleanup,
  // run when the sheet unmounts or the uuid changes.
  useEffect(
    () => bookingHistoryStore.openDetail(booking.uuid),
    [bookingHistoryStore, booking.uuid],
  );
  // Empty until the full record is there, and an empty list hides the services row.
  const serviceNames = detail ? bookingLines(detail).map((line) => line.name) : [];

  // An unpaid booking can be paid while it holds its slot, a paid one cancelled until the notice
  // before its start: the sheet turns when the nearer of the two moments passes.
  const [now, setNow] = useState(() => Date.now());
  // The hold and the cancellation window are both judged at the stored clock, not at a fresh
  // Date.now(), so everything in one render agrees on the same moment. They change with time only
  // when the timer below moves that clock.
  const hold = paymentHold(booking, detail, now);
  const cancellation = cancellationOf(booking, now);
  const holdEnds = hold.kind === 'open' ? hold.untilMs : null;
  // The window's last moment still lets the booking go; the one after it does not.
  const freeEnds = cancellation.kind === 'open' ? cancellation.freeUntil + 1 : null;
  // Moments already reached are dropped, so each tick uncovers the next one. With now at 5000, a
  // hold ending at 6000 and a freeUntil of 9000, the moments are 6000 and 9001 and the first tick
  // is due at 6000. Once the clock reaches 6000 only 9001 is left.
  const turnsAt = [holdEnds, freeEnds].filter((at): at is number => at !== null && at > now);
  // Math.min of no arguments is Infinity, so an empty list is turned into null, which means that
  // no timer is needed.
  const nextTurn = turnsAt.length > 0 ? Math.min(...turnsAt) : null;
  // Keeps a single timer for the nearest moment. When it fires it sets the clock, the render works
  // out the following moment, and the changed nextTurn starts the effect again.
  useEffect(() => {
    // Timers longer than about 24 days fire at once; a sheet stays open far less.
    if (nextTurn === null || nextTurn - Date.now() > MAX_TIMER_MS) return;
    // The delay is measured from the real time, because the stored clock may date from when the
    // sheet was opened. A moment that passed between render and effect gives a negative
    // difference, which is raised to 0 and fires right away.
    const timer = setTimeout(() => setNow(Date.now()), Math.max(0, nextTurn - Date.now()));
    return () => clearTimeout(timer);
  }, [nextTurn]);
  // The one zone used for the visit's start, the hold's deadline, the free cancellation line and
  // the zone note, so these times can be compared with each other.
  const zone = bookingZones.zoneOfRecord(booking);
  // The last free millisecond still counts: with freeUntil at 9000 the line shows at 9000 and is
  // gone at 9001, the moment the timer aims for.
  const freeLine =
    cancellation.kind === 'open' && now <= cancellation.freeUntil
      ? freeCancellationLine(booking.start_time, zone, now)
      : null;
  // After a payment the store is updated first, then the sheet closes, and the parent hears of it
  // last. The returned object supplies both openPage for the pay button and the page element,
  // which has to stay rendered below for the payment to appear.
  const payment = useBookingPayment(booking.uuid, booking.total_cost, () => {
    bookingHistoryStore.bookingPaid(booking.uuid);
    onClose();
    onBookingPaid?.();
  });
  // A comment made only of spaces trims to nothing, which is falsy, so its row is left out.
  const comment = detail?.client_comment?.trim();

  // Uses the full record if it is already loaded and otherwise waits for the store to load it, so
  // the button works while the details are still on their way.
  const handleAddToCalendar = useCallback(async () => {
    const full = detail ?? (await bookingHistoryStore.loadBookingDetail(booking.uuid));
    await addVisitToCalendar(bookingVisit(booking, full));
  }, [booking, bookingHistoryStore, detail]);

  // Back from the receipt returns to the booking; from the booking it closes the sheet.
  const handleBack = useCallback(() => {
    if (mode === 'receipt') setMode('details');
    else onClose();
  }, [mode, onClose]);
  // The browser's Back too closes what is open before it leaves the orders tab.
  useBackAction(true, handleBack, mode);

  // The badge depends on the hold as well as the status, so an unpaid booking can change its look
  // when the hold ends although its status is the same.
  const look = sheetStatusLook(
    booking.status,
    hold,
    hold.kind === 'open' ? formatTime(hold.until, zone) : '',
  );
  // Picks the footer: 'cancel' gives the calendar button, then either the cancel button or the
  // reason it is too late, and payment while the hold is open; 'receipt-and-repeat' gives the
  // receipt and, where possible, the repeat. Any other value leaves the footer without buttons,
  // except in the receipt, which always has its way back.
  const actions = actionsForStatus(booking.status);
  // A repeat needs the centre's id, which only some servers' records carry.
  const canRepeat = Boolean(detail?.service_center_uuid);
  // The flag lives in the store, not in this sheet, so the button stays disabled for as long as
  // the store is preparing a repeat, even if the sheet is reopened meanwhile.
  const repeating = bookingHistoryStore.isPreparingRepeat;

  // The Modal is always visible because mounting is what opens the sheet. The pan gesture is
  // attached to the grab area alone, so dragging there does not compete with scrolling the body.
  // The footer sits outside the ScrollView and stays in view however long the details are. The
  // payment page and the cancel dialog are siblings of the sheet's content, so they do not move
  // with its drag offset.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={handleBack}
      {...dialogName('Заказ')}
    >
      <BlurTarget style={styles.root}>
        <GestureHandlerRootView style={styles.root}>
          <Animated.View style={[StyleSheet.absoluteFill, backdropStyle]}>
            <AppBlurView
              target={screenBelow ?? undefined}
              intensity={10}
              tint="dark"
              style={StyleSheet.absoluteFill}
            />
            <Pressable
              testID="booking-sheet-veil"
              accessibilityRole="button"
              accessibilityLabel="Закрыть"
              focusable={false}
              style={[StyleSheet.absoluteFill, styles.veil]}
              onPress={onClose}
            />
          </Animated.View>
          <Animated.View
            testID="booking-sheet"
            style={[
              styles.sheet,
              { maxHeight: Math.max(height * MAX_HEIGHT_SHARE, MIN_HEIGHT), minHeight: MIN_HEIGHT },
              sheetStyle,
            ]}
          >
            <GestureDetector gesture={pan}>
              <View style={styles.grabArea}>
                <View style={styles.grabBar} />
              </View>
            </GestureDetector>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.bodyContent}
              showsVerticalScrollIndicator={false}
            >
              {mode === 'receipt' ? (
                <BookingReceipt booking={booking} />
              ) : (
                <>
                  <View style={styles.header}>
                    <View style={styles.iconCircle}>
                      <Icon
                        name={
                          isTireService(booking.serviceBusinessType) ? 'tire-service' : 'car-wash'
                        }
                        size={24}
                        color={gray[900]}
                      />
                    </View>
                    <View style={styles.headerText}>
                      <Text testID="booking-sheet-name" numberOfLines={2} style={styles.name}>
                        {booking.serviceCenterName}
                      </Text>
                      <Text style={styles.address}>{booking.serviceCenterAddress}</Text>
                    </View>
                    <View style={styles.headerRight}>
                      <Text testID="booking-sheet-amount" style={styles.amount}>
                        {formatAmount(booking.total_cost)}
                      </Text>
                      <StatusTag testID="booking-sheet-status" look={look} />
                    </View>
                  </View>
                  <DetailRow
                    testID="booking-sheet-date"
                    label="Дата и время"
                    value={formatDayMonthTime(booking.start_time, zone) || 'Не указана'}
                  />
                  {freeLine ? (
                    <Text testID="booking-sheet-free-cancellation" style={styles.note}>
                      {freeLine}
                    </Text>
                  ) : null}
                  <View style={styles.divider} />
                  <DetailRow
                    testID="booking-sheet-payment"
                    label="Оплата"
                    value={paymentMethodLabel(booking.payment_method)}
                  />
                  {/* The badge tells the deadline; a centre on another clock says which clock. */}
                  {hold.kind === 'open' && hold.until && zoneNote(zone) ? (
                    <Text testID="booking-sheet-hold" style={styles.hold}>
                      {zoneNote(zone)}
                    </Text>
                  ) : null}
                  {/* Services, car and comment come with the full record. */}
                  {opened.status === 'loading' ? (
                    <View testID="booking-sheet-detail-loading" style={styles.detailState}>
                      <ActivityIndicator size="small" color={gray[900]} />
                    </View>
                  ) : opened.status === 'failed' ? (
                    <View testID="booking-sheet-detail-failed" style={styles.detailState}>
                      <RetryLine
                        testID="booking-sheet-detail"
                        message={opened.message}
                        onRetry={() => bookingHistoryStore.retryDetail(booking.uuid)}
                      />
                    </View>
                  ) : null}
                  {serviceNames.length > 0 ? (
                    <DetailRow
                      testID="booking-sheet-services"
                      label="Услуги"
                      value={serviceNames.join(', ')}
                    />
                  ) : null}
                  {detail?.car ? (
                    <DetailRow
                      testID="booking-sheet-car"
                      label="Автомобиль"
                      value={carText(detail.car)}
                    />
                  ) : null}
                  {comment ? (
                    <DetailRow testID="booking-sheet-comment" label="Комментарий" value={comment} />
                  ) : null}
                </>
              )}
            </ScrollView>
            <View
              testID="booking-sheet-footer"
              style={[styles.footer, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_SPACE) }]}
            >
              {mode === 'receipt' ? (
                <SheetButton
                  testID="booking-sheet-receipt-back"
                  label="Назад к заказу"
                  icon="arrow-left"
                  onPress={() => setMode('details')}
                />
              ) : actions === 'cancel' ? (
                <>
                  <SheetButton
                    testID="booking-sheet-calendar"
                    label={ADD_TO_CALENDAR}
                    icon="calendar"
                    fullRow
                    onPress={() => void handleAddToCalendar()}
                  />
                  {cancellation.kind === 'too-late' ? (
                    <Text testID="booking-sheet-cancel-reason" style={styles.reason}>
                      {CANCEL_TOO_LATE_MESSAGE}
                    </Text>
                  ) : (
                    <SheetButton
                      testID="booking-sheet-cancel"
                      label="Отменить заказ"
                      icon="close"
                      onPress={handleCancelBooking}
                    />
                  )}
                  {hold.kind === 'open' ? (
                    <SheetButton
                      testID="booking-sheet-pay"
                      label="Оплатить"
                      icon="check"
                      primary
                      onPress={() => void payment.openPage()}
                    />
                  ) : null}
                </>
              ) : actions === 'receipt-and-repeat' ? (
                <>
                  <SheetButton
                    testID="booking-sheet-receipt"
                    label="Чек"
                    icon="check"
                    onPress={() => setMode('receipt')}
                  />
                  {canRepeat ? (
                    <SheetButton
                      testID="booking-sheet-repeat"
                      label={repeating ? 'Подождите...' : 'Повторить заказ'}
                      icon="arrow-right"
                      primary
                      wide
                      disabled={repeating}
                      onPress={() => void handleRepeatOrder(booking)}
                    />
                  ) : null}
                </>
              ) : null}
            </View>
          </Animated.View>
        </GestureHandlerRootView>
        {payment.page}
        {/* Mounted on opening, so that its window stacks above the sheet's on every platform. */}
        {confirmOpen ? (
          <CancelBookingConfirmDialog
            visible
            isLoading={cancelling}
            onCancel={handleCancelDialogClose}
            onConfirm={() => void handleConfirmCancel()}
          />
        ) : null}
      </BlurTarget>
    </Modal>
  );
});

/**
 * Stacks a label over its value. The value's test id is derived from the row's:
 * 'booking-sheet-date' gives 'booking-sheet-date-value'. Callers leave the row out when they have
 * nothing to show, since an empty value would still draw the label.
 */
function DetailRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={`${testID}-value`} style={styles.rowValue}>
        {value}
      </Text>
    </View>
  );
}

/**
 * A footer button that shares its row with its neighbours by flex weight, or fills a row alone
 * when fullRow is set, in which case wide has no effect.
 */
function SheetButton({
  label,
  icon,
  onPress,
  testID,
  primary = false,
  wide = false,
  fullRow = false,
  disabled = false,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  testID: string;
  primary?: boolean;
  /**
   * Doubles the flex weight: beside an ordinary button in 308 points of free width, this one gets
   * about 205 and the other about 103.
   */
  wide?: boolean;
  /** Takes a row of its own above the others. */
  fullRow?: boolean;
  /**
   * Blocks presses, is passed on to the accessibility state, and dims the button just as a press
   * does.
   */
  disabled?: boolean;
}) {
  // Icon and label share this colour, which has to contrast with the background chosen by the same
  // primary flag below.
  const color = primary ? gray[50] : gray[900];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...stateProps({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.buttonPrimary : styles.buttonSecondary,
        fullRow ? styles.fullRow : { flex: wide ? 2 : 1 },
        (pressed || disabled) && styles.buttonPressed,
      ]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.buttonLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several layout rules depend on each other here. The root aligns its content to the bottom, which
 * is where the sheet rests. The body may shrink but not grow, so long details scroll inside the
 * height limit, and the footer's automatic top margin pushes it down when the details are shorter
 * than the minimum height. The footer wraps, which is what lets the 100% basis of fullRow and
 * reason claim a whole line while the other buttons share the next one.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  veil: { backgroundColor: veil.orderSheet },
  sheet: {
    backgroundColor: gray[50],
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  grabArea: { paddingTop: 8, paddingBottom: 12, alignItems: 'center' },
  grabBar: { width: 36, height: 4, borderRadius: 2, backgroundColor: gray[300] },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 20 },
  iconCircle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: gray[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontWeight: '600', fontSize: 17, color: gray[900] },
  address: { fontWeight: '400', fontSize: 13, color: gray[600] },
  // A long badge (the payment deadline) wraps instead of squeezing the centre's name.
  headerRight: { flexShrink: 1, maxWidth: '40%', alignItems: 'flex-end', gap: 6 },
  amount: { fontWeight: '600', fontSize: 17, color: gray[900] },
  row: { paddingVertical: 12, gap: 4 },
  rowLabel: { fontWeight: '400', fontSize: 13, color: gray[600] },
  rowValue: { fontWeight: '500', fontSize: 16, color: gray[900] },
  divider: { height: 1, backgroundColor: Colors.light.border },
  note: { fontWeight: '400', fontSize: 13, color: gray[600], paddingBottom: 8 },
  reason: {
    flexBasis: '100%',
    fontWeight: '500',
    fontSize: 14,
    color: gray[600],
    textAlign: 'center',
    paddingVertical: 8,
  },
  hold: { fontWeight: '400', fontSize: 13, color: gray[600], paddingBottom: 8 },
  detailState: { paddingVertical: 12, alignItems: 'center', gap: 8 },
  footer: {
    marginTop: 'auto',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  fullRow: { flexBasis: '100%' },
  button: {
    minHeight: 50,
    paddingVertical: 8,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  buttonPrimary: { backgroundColor: gray[900] },
  buttonSecondary: { backgroundColor: gray[100], borderWidth: 1, borderColor: Colors.light.border },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { fontWeight: '600', fontSize: 15, flexShrink: 1, textAlign: 'center' },
});
