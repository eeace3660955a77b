import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CategoryChips, nextCategory } from '@/components/filters/CategoryChips';
import { RoundButton } from '@/components/home/RoundButton';
import { AppButton } from '@/components/ui/AppButton';
import { AppChip } from '@/components/ui/AppChip';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import type { BusinessType } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import { CENTER_ORDERS } from '@/stores/centerOrder';
import { zoneLookupGeneration } from '@/utils/timeZone';

import { CenterRow } from './CenterRow';
import { centerRowFields } from './centerRowFields';

const { gray } = theme.colors;
/** The floating bottom menu's height: the last row scrolls clear of it. */
const MENU_HEIGHT = 70;
// React Native's own virtualised list: a few screens' worth of rows are in the page at a time,
// whatever the length of the list, with no cell-recycling package to keep in step with the SDK.
const FIRST_ROWS = 10;
const WINDOW_SCREENS = 5;

export interface CenterListProps {
  visible: boolean;
  onClose: () => void;
  onOpenCenter: (uuid: string) => void;
  onKindChange: (kind: BusinessType | null) => void;
  onSearchPress: () => void;
  onFilterPress: () => void;
}

const keyOf = (center: ReducedServiceCenterResponseDto) => center.uuid;

/** The centres of the map as a list, in the order the client chose; the map stays underneath. */
export const CenterList = observer(function CenterList({
  visible,
  onClose,
  onOpenCenter,
  onKindChange,
  onSearchPress,
  onFilterPress,
}: CenterListProps) {
  const { serviceCenterListStore: store } = useStores();
  const insets = useSafeAreaInsets();
  const backButton = useRef<View>(null);
  // The centres' zones come with the booking screens' lookup; rows drawn before it arrived
  // showed the device's clock and are drawn again.
  const [zones, setZones] = useState(zoneLookupGeneration);

  useEffect(() => {
    if (!visible) return;
    let mounted = true;
    // Without the lookup's code (offline) the rows keep the device's clock.
    import('@/utils/centerZone').then(
      () => mounted && setZones(zoneLookupGeneration()),
      () => {},
    );
    // A keyboard or screen reader user lands on the list's first control, not behind it.
    backButton.current?.focus?.();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => {
      mounted = false;
      back.remove();
    };
  }, [visible, onClose]);

  const renderItem: ListRenderItem<ReducedServiceCenterResponseDto> = useCallback(
    ({ item }) => <CenterRow fields={centerRowFields(item)} onPress={onOpenCenter} />,
    [onOpenCenter],
  );

  if (!visible) return null;

  const centers = store.orderedCenters;
  const filtersSet = [
    store.radius,
    store.search,
    store.minRating,
    store.startPrice,
    store.endPrice,
    store.isOpenNow,
    store.withFreeSlots,
  ].some((value) => value !== undefined);
  // Clears what the drawer and the search set; the chosen kind is the chips' and stays.
  const clearFilters = () => store.applyFilters({ businessType: store.businessType });
  // As on the map: a refused query makes the listed centres belong to other filters.
  const failed = !!store.error && !store.loading && (centers.length === 0 || store.queryRefused);

  let body;
  if (failed) {
    body = (
      <View style={styles.message} testID="center-list-error">
        <Text style={styles.errorText} role="alert">{`Ошибка: ${store.error}`}</Text>
        <AppButton
          label="Повторить"
          size="medium"
          testID="center-list-retry"
          onPress={() => void store.loadServiceCenters()}
        />
      </View>
    );
  } else if (centers.length === 0 && store.loading) {
    body = (
      <View style={styles.message} testID="center-list-loading">
        <ActivityIndicator size="large" color={gray[900]} />
        <Text style={styles.messageText}>Загрузка сервисных центров...</Text>
      </View>
    );
  } else if (centers.length === 0) {
    body = (
      <View style={styles.message} testID="center-list-empty">
        <Text style={styles.messageText}>Нет сервисов по выбранным фильтрам</Text>
        {filtersSet ? (
          <AppButton
            label="Сбросить фильтры"
            size="medium"
            variant="secondary"
            testID="center-list-clear-filters"
            onPress={clearFilters}
          />
        ) : null}
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="center-list"
        role="list"
        aria-label="Сервисные центры"
        data={centers}
        extraData={zones}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FIRST_ROWS}
        maxToRenderPerBatch={FIRST_ROWS}
        windowSize={WINDOW_SCREENS}
        contentContainerStyle={{ paddingBottom: MENU_HEIGHT + insets.bottom + 16 }}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]} testID="center-list-screen">
      <View style={styles.header}>
        <Pressable
          ref={backButton}
          testID="center-list-to-map"
          accessibilityRole="button"
          onPress={onClose}
          style={({ pressed }) => [styles.toMap, pressed && styles.pressed]}
        >
          <Icon name="map" size={20} color={gray[900]} />
          <Text style={styles.toMapText}>На карте</Text>
        </Pressable>
        <View style={styles.headerButtons}>
          <RoundButton
            icon="search"
            label="Поиск"
            testID="center-list-search"
            onPress={onSearchPress}
          />
          <RoundButton
            icon="filter"
            label="Фильтры"
            testID="center-list-filters"
            onPress={onFilterPress}
          />
        </View>
      </View>
      <CategoryChips
        active={store.businessType ?? null}
        onPress={(kind) => onKindChange(nextCategory(store.businessType ?? null, kind))}
      />
      <View style={styles.orders} role="group" aria-label="Порядок">
        {CENTER_ORDERS.map(({ order, label }) => (
          <AppChip
            key={order}
            label={label}
            active={store.listOrder === order}
            testID={`center-list-order-${order}`}
            onPress={() => store.setListOrder(order)}
          />
        ))}
      </View>
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: gray[100], gap: 12 },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 16,
  },
  toMap: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: gray[50],
  },
  toMapText: { fontSize: 16, fontWeight: '500', color: gray[900] },
  pressed: { opacity: 0.7 },
  headerButtons: { flexDirection: 'row', gap: 8 },
  orders: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  message: { flex: 1, alignItems: 'center', gap: 16, padding: 24, paddingTop: 48 },
  messageText: { fontSize: 16, color: gray[800], textAlign: 'center' },
  errorText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: theme.colors.loadError,
    textAlign: 'center',
  },
});
