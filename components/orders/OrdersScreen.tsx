import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { AppButton } from '@/components/ui/AppButton';
import { AppChip } from '@/components/ui/AppChip';
import { ConnectionLine } from '@/components/ui/ConnectionLine';
import { Text } from '@/components/ui/Text';
import { Colors, theme } from '@/constants/theme';
import type { BookingResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { bookingZones } from '@/stores/BookingZones';

import { BookingCard } from './BookingCard';
import { BookingDetailDrawer } from './BookingDetailDrawer';
import { buildBookingSections, type BookingSection } from './bookingSections';
import { STATUS_TABS } from './bookingStatus';

const { gray } = theme.colors;

/** The pull-to-refresh indicator stays at least this long, so a fast answer does not flicker. */
export const MIN_REFRESH_MS = 600;
/** Room under the list's last card for the floating menu. */
const MENU_SPACE = 96;

/**
 * Resolves after `ms` and never rejects; `onRefresh` uses it as a lower limit on its duration.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const OrdersScreen = observer(function OrdersScreen() {
  const { bookingHistoryStore, connectionStore, mapStateStore } = useStores();
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const router = useRouter();
  const { selectedFilter, isInitialLoading, error, hasLoaded } = bookingHistoryStore;
  // The open sheet is part of the address ("/orders?booking=…"): a reload keeps it, and a visit's
  // calendar link opens it.
  const { booking: linkedBooking } = useLocalSearchParams<{ booking?: string }>();
  const openUuid = typeof linkedBooking === 'string' && linkedBooking !== '' ? linkedBooking : null;
  const openBooking = openUuid
    ? (bookingHistoryStore.bookings.find((booking) => booking.uuid === openUuid) ?? null)
    : null;
  const setOpenBooking = useCallback(
    (booking: BookingResponseDto | null) => router.setParams({ booking: booking?.uuid }),
    [router],
  );

  // The tab's first show loads the list (a booking made on another device shows at once); later
  // shows read it, loading only when it is not fresh. The store follows it from then on: a
  // payment, a cancellation or a new session loads it again while the tab stays mounted.
  useEffect(() => {
    void bookingZones.restore();
    void bookingHistoryStore.loadBookings();
  }, [bookingHistoryStore]);
  useFocusEffect(
    useCallback(() => {
      mapStateStore.clearState();
      void bookingHistoryStore.showBookings();
    }, [bookingHistoryStore, mapStateStore]),
  );

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.all([bookingHistoryStore.loadBookings(), pause(MIN_REFRESH_MS)]);
    setRefreshing(false);
  }, [bookingHistoryStore]);

  // A cancellation or a payment from the sheet changes the booking: the list is loaded again.
  const handleBookingCancelled = useCallback(() => {
    void bookingHistoryStore.loadBookings();
    setOpenBooking(null);
  }, [bookingHistoryStore, setOpenBooking]);
  const handleCloseBooking = useCallback(() => setOpenBooking(null), [setOpenBooking]);

  // A link to a booking the list does not hold (another client's, or gone) opens nothing.
  const linkIsStale = openUuid !== null && hasLoaded && !isInitialLoading && openBooking === null;
  useEffect(() => {
    if (linkIsStale) setOpenBooking(null);
  }, [linkIsStale, setOpenBooking]);

  // Under the connection line, a failure that says the same keeps only its "Повторить".
  const errorText = connectionStore.besideLine(error);
  const filtered = bookingHistoryStore.filteredBookings;
  const sections = useMemo(() => buildBookingSections(filtered), [filtered]);

  if (isInitialLoading) {
    return (
      <View testID="orders-screen" style={[styles.page, styles.centered]}>
        <ActivityIndicator testID="orders-loading" size="large" color={gray[900]} />
      </View>
    );
  }

  // Only a first load that failed has nothing to show; later failures keep the list.
  if (error && !hasLoaded) {
    // The tab bar is hidden: the menu and a retry keep this from being a dead end.
    return (
      <View testID="orders-screen" style={[styles.page, styles.centered]}>
        <ConnectionLine style={[styles.connectionLine, { top: insets.top }]} />
        {errorText ? (
          <Text testID="orders-error" style={styles.error}>
            {errorText}
          </Text>
        ) : null}
        <AppButton
          testID="orders-retry"
          label="Повторить"
          variant="secondary"
          size="medium"
          onPress={() => void bookingHistoryStore.loadBookings()}
          style={styles.retry}
        />
        <CustomMenu />
      </View>
    );
  }

  return (
    <View testID="orders-screen" style={[styles.page, { paddingTop: insets.top + 16 }]}>
      <ConnectionLine style={styles.connectionInList} />
      <Text testID="orders-title" style={styles.title}>
        История заказов
      </Text>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {STATUS_TABS.map((tab) => (
            <AppChip
              key={tab.id}
              testID={`orders-tab-${tab.id}`}
              label={tab.label}
              active={tab.id === selectedFilter}
              onPress={() => bookingHistoryStore.setFilter(tab.id)}
            />
          ))}
        </ScrollView>
      </View>
      {error ? (
        <View
          testID="orders-refresh-error-row"
          style={[styles.refreshError, !errorText && styles.retryOnly]}
        >
          {errorText ? (
            <Text testID="orders-refresh-error" style={styles.refreshErrorText} numberOfLines={2}>
              {errorText}
            </Text>
          ) : null}
          <AppButton
            testID="orders-refresh-retry"
            label="Повторить"
            variant="secondary"
            size="small"
            onPress={() => void bookingHistoryStore.loadBookings()}
          />
        </View>
      ) : null}
      <SectionList<BookingResponseDto, BookingSection>
        testID="orders-list"
        style={styles.list}
        sections={sections}
        keyExtractor={(booking) => booking.uuid}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <View>
            {section.groupTitle ? (
              <Text
                testID={`orders-group-${section.key}`}
                accessibilityRole="header"
                style={styles.groupTitle}
              >
                {section.groupTitle}
              </Text>
            ) : null}
            <Text testID={`orders-section-${section.key}`} style={styles.sectionTitle}>
              {section.title}
            </Text>
          </View>
        )}
        renderItem={({ item }) => <BookingCard booking={item} onPress={setOpenBooking} />}
        ItemSeparatorComponent={Separator}
        ListEmptyComponent={
          <Text testID="orders-empty" style={styles.empty}>
            Заказов пока нет
          </Text>
        }
        contentContainerStyle={[styles.listContent, { paddingBottom: insets.bottom + MENU_SPACE }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={gray[900]} />
        }
      />
      <CustomMenu />
      <BookingDetailDrawer
        visible={openBooking !== null}
        booking={openBooking}
        onClose={handleCloseBooking}
        onBookingCancelled={handleBookingCancelled}
        onBookingPaid={handleBookingCancelled}
      />
    </View>
  );
});

/**
 * Defined at module level to keep its identity between renders; an inline component would be
 * remounted each time. The list puts it between the cards of a section, not around the headers.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  connectionLine: { position: 'absolute', left: 0, right: 0 },
  connectionInList: { marginBottom: 12 },
  page: { flex: 1, backgroundColor: gray[50] },
  centered: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: {
    fontWeight: '600',
    fontSize: 24,
    color: gray[900],
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  tabs: { gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, flexGrow: 1 },
  groupTitle: { fontWeight: '600', fontSize: 18, color: gray[900], marginTop: 20 },
  sectionTitle: {
    fontWeight: '500',
    fontSize: 14,
    color: gray[600],
    marginTop: 20,
    marginBottom: 10,
  },
  separator: { height: 8 },
  empty: {
    fontWeight: '400',
    fontSize: 15,
    color: gray[600],
    textAlign: 'center',
    marginTop: 48,
  },
  error: {
    fontWeight: '500',
    fontSize: 16,
    color: Colors.light.error,
    textAlign: 'center',
  },
  retry: { marginTop: 16 },
  refreshError: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: theme.colors.status.cancelled.background,
  },
  // Only the button, under the connection line that says why.
  retryOnly: { justifyContent: 'flex-end', backgroundColor: 'transparent', paddingVertical: 0 },
  refreshErrorText: {
    flex: 1,
    fontWeight: '500',
    fontSize: 14,
    color: Colors.light.error,
  },
});
