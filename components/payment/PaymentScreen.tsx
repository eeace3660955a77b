import { Stack, useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraftGone, DraftSpinner, useDraftGate } from '@/components/booking/draftGate';
import { RETRY_LABEL } from '@/components/errors/ErrorScreens';
import { RetryLine } from '@/components/errors/RetryLine';
import { leaveScreen } from '@/components/navigation/leaveScreen';
import { showOrdersTab } from '@/components/orders/showOrdersTab';
import { stateProps, summaryLabel } from '@/components/ui/a11y';
import { AppButton } from '@/components/ui/AppButton';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { formatRoubles } from '@/constants/pricing';
import { Colors, theme } from '@/constants/theme';
import { useBackAction } from '@/platform/backNavigation';
import { useStores } from '@/stores';
import { PaymentFlow } from '@/stores/PaymentFlow';
import { freeCancellationLine } from '@/utils/cancellation';
import { zoneNote } from '@/utils/timeZone';

import { BookingConfirmation } from './BookingConfirmation';
import { CommentDrawer } from './CommentDrawer';
import { OrderSummaryCard } from './OrderSummaryCard';
import { PaymentIframe } from './PaymentIframe';

const { gray } = theme.colors;

// Only "СБП" can be paid with for now: the card tile says so instead of looking choosable.
const PAYMENT_METHODS = [
  { id: 'card', label: 'Новая карта', chosen: false, soon: true },
  { id: 'sbp', label: 'СБП', chosen: true, soon: false },
] as const;

export const CAR_MISSING_TEXT = 'Автомобиль не найден. Выберите другой автомобиль.';

/** The last step of a booking: its summary, a comment, and payment in the server's page. */
export const PaymentScreen = observer(function PaymentScreen({ uuid }: { uuid: string }) {
  const router = useRouter();
  const { bookingStore } = useStores();
  const gate = useDraftGate(bookingStore, uuid);
  if (gate === 'ready') return <PaymentBody uuid={uuid} />;
  return (
    <>
      <Stack.Screen
        options={getHeaderBackOptions({ title: 'Подтверждение' }, () => leaveScreen(router))}
      />
      {gate === 'gone' ? (
        <DraftGone bookingStore={bookingStore} uuid={uuid} testID="payment-gone" />
      ) : (
        <DraftSpinner testID="payment-waiting" />
      )}
    </>
  );
});

const PaymentBody = observer(function PaymentBody({ uuid }: { uuid: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { bookingStore } = useStores();
  const [flow] = useState(
    () => new PaymentFlow({ uuid, bookingStore, replace: () => showOrdersTab(router) }),
  );
  const [commentOpen, setCommentOpen] = useState(false);

  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  const { draft, center, car, services, total, comment, creating, confirmation } = flow;
  // Paid: Back leads on to the orders, never into the payment that is done.
  const paidBack = useBackAction(confirmation !== null, flow.goToOrders);
  const showOrders = () => void paidBack.release().then(flow.goToOrders);

  const back = () => leaveScreen(router);
  // The car is chosen on the draft's service selection, which lies beneath unless the page was
  // opened by its address.
  const chooseAnotherCar = () => {
    if (router.canGoBack()) router.back();
    else router.replace({ pathname: '/bookings/[uuid]/service-selection', params: { uuid } });
  };
  const header = <Stack.Screen options={getHeaderBackOptions({ title: 'Подтверждение' }, back)} />;

  if (confirmation) {
    return (
      <>
        <Stack.Screen options={getHeaderBackOptions({ title: 'Запись' }, showOrders)} />
        <BookingConfirmation
          booking={confirmation}
          onAddToCalendar={() => void flow.addPaidVisitToCalendar()}
          onShowOrders={showOrders}
        />
      </>
    );
  }

  if (!draft) {
    return (
      <>
        {header}
        {flow.paid ? (
          // Paid without details to confirm: the orders come next by themselves.
          <DraftSpinner testID="payment-paid" />
        ) : (
          <DraftGone bookingStore={bookingStore} uuid={uuid} testID="payment-gone" />
        )}
      </>
    );
  }

  return (
    <View testID="screen-payment" style={styles.page}>
      {header}
      {flow.loading ? (
        <View testID="payment-loading" style={styles.center}>
          <ActivityIndicator size="large" color={gray[900]} />
        </View>
      ) : flow.loadError ? (
        <View testID="payment-load-failed" style={styles.center}>
          <Text testID="payment-error" style={styles.errorText}>
            {flow.loadError}
          </Text>
          <AppButton
            testID="payment-retry"
            label={RETRY_LABEL}
            variant="secondary"
            onPress={() => void flow.loadData()}
          />
        </View>
      ) : (
        <ScrollView
          testID="payment-scroll"
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={flow.refreshing} onRefresh={flow.handleRefresh} />
          }
        >
          {center ? (
            <OrderSummaryCard
              center={center}
              startTime={draft.data.startTime}
              timeZone={flow.zone}
              zoneNote={zoneNote(flow.zone)}
              freeCancellation={freeCancellationLine(draft.data.startTime, flow.zone, Date.now())}
              car={car}
              services={services}
            />
          ) : null}
          {flow.carLoadError ? (
            <RetryLine
              testID="payment-car-load"
              message={flow.carLoadError}
              onRetry={() => void flow.loadData()}
            />
          ) : null}
          {flow.carMissing ? (
            <View testID="payment-car-missing" style={styles.carMissing}>
              <Text style={styles.carMissingText}>{CAR_MISSING_TEXT}</Text>
              <AppButton
                testID="payment-choose-car"
                label="Выбрать автомобиль"
                variant="secondary"
                onPress={chooseAnotherCar}
              />
            </View>
          ) : null}
          <Pressable
            testID="payment-comment-row"
            accessibilityRole="button"
            onPress={() => setCommentOpen(true)}
            style={styles.commentRow}
          >
            <Text
              testID="payment-comment-text"
              numberOfLines={2}
              style={[styles.commentText, comment === '' && styles.commentPlaceholder]}
            >
              {comment === '' ? 'Комментарий к заказу' : comment}
            </Text>
            <Icon name={comment === '' ? 'plus' : 'edit'} size={20} color={gray[900]} />
          </Pressable>
          <Text style={styles.section}>Оплата</Text>
          <View style={styles.methods} accessibilityRole="radiogroup" aria-label="Оплата">
            {PAYMENT_METHODS.map((method) => (
              <View
                key={method.id}
                testID={`payment-method-${method.id}`}
                accessibilityRole="radio"
                {...summaryLabel(method.soon ? `${method.label}, скоро` : method.label)}
                {...stateProps({ checked: method.chosen, disabled: method.soon })}
                style={[styles.method, method.chosen && styles.methodChosen]}
              >
                <View style={styles.methodTexts}>
                  <Text style={[styles.methodLabel, method.soon && styles.methodSoon]}>
                    {method.label}
                  </Text>
                  {method.soon ? (
                    <Text testID={`payment-method-${method.id}-soon`} style={styles.soon}>
                      Скоро
                    </Text>
                  ) : null}
                </View>
                {method.chosen ? <Icon name="check" size={18} color={gray[900]} /> : null}
              </View>
            ))}
          </View>
        </ScrollView>
      )}
      {flow.loadError ? null : (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
          <AppButton
            testID="payment-submit"
            label={creating ? 'Создание бронирования...' : `Оплатить ${formatRoubles(total)}`}
            disabled={creating || !car || !center}
            onPress={() => void flow.createBookingOnServer()}
          />
        </View>
      )}
      <CommentDrawer
        visible={commentOpen}
        onClose={() => setCommentOpen(false)}
        initialValue={comment}
        onSubmit={flow.handleCommentChange}
      />
      {flow.serverBookingUuid ? (
        <PaymentIframe
          visible={flow.pageOpen}
          bookingUuid={flow.serverBookingUuid}
          accessToken={flow.accessToken}
          onSuccess={flow.handlePaymentSuccess}
          onError={flow.handlePaymentError}
          onCancel={flow.handlePaymentCancel}
          onClose={flow.handlePaymentClose}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[100] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  errorText: {
    fontWeight: '500',
    fontSize: 15,
    color: Colors.light.error,
    textAlign: 'center',
  },
  notFound: { fontWeight: '500', fontSize: 17, color: gray[900] },
  content: { padding: 16, gap: 16 },
  commentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    backgroundColor: gray[50],
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  commentText: { flex: 1, fontWeight: '400', fontSize: 15, color: gray[900] },
  commentPlaceholder: { color: gray[600] },
  section: { fontWeight: '600', fontSize: 17, color: gray[900], marginTop: 4 },
  methods: { flexDirection: 'row', gap: 12 },
  method: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: gray[50],
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: gray[50],
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  methodChosen: { borderColor: gray[900] },
  methodTexts: { flexShrink: 1, gap: 2 },
  methodLabel: { fontWeight: '500', fontSize: 15, color: gray[900] },
  methodSoon: { color: gray[600] },
  soon: { fontWeight: '400', fontSize: 13, color: gray[600] },
  footer: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: gray[50] },
  carMissing: { gap: 12, backgroundColor: gray[50], borderRadius: 16, padding: 16 },
  carMissingText: {
    fontWeight: '500',
    fontSize: 15,
    color: gray[900],
    textAlign: 'center',
  },
});
