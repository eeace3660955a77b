import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RETRY_LABEL } from '@/components/errors/ErrorScreens';
import { getClientPosition } from '@/components/home/clientPosition';
import { useGoBack } from '@/components/navigation/leaveScreen';
import { AppButton } from '@/components/ui/AppButton';
import { ConnectionLine } from '@/components/ui/ConnectionLine';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { Position } from '@/platform/location';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { useStores } from '@/stores';
import {
  FAVORITES_LOAD_ERROR,
  favoritesWithoutConnection,
  loadFavorites,
} from '@/stores/favorites';
import { log } from '@/utils/log';
import { userMessage } from '@/utils/userMessage';

import { FavoriteCard } from './FavoriteCard';

const { gray, accent } = theme.colors;

export const FAVORITES_FALLBACK_POSITION: Position = { lat: 59.87203, lon: 30.266209 };
export const MIN_TAP_GAP_MS = 500;
export const SAME_CENTER_TAP_WINDOW_MS = 2000;
export const NAVIGATION_RELEASE_MS = 1000;

type Center = ReducedServiceCenterResponseDto;

async function resolvePosition(): Promise<Position> {
  try {
    return (await getClientPosition()) ?? FAVORITES_FALLBACK_POSITION;
  } catch (error) {
    log.warn('[FavoritesPage] Position unavailable, using the default:', error);
    return FAVORITES_FALLBACK_POSITION;
  }
}

export const FavoritesPage = observer(function FavoritesPage() {
  const { bookingStore, connectionStore } = useStores();
  const router = useRouter();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const [centers, setCenters] = useState<Center[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [position, setPosition] = useState<Position | null>(null);
  // Bumped by "Повторить": the first load runs again.
  const [attempt, setAttempt] = useState(0);
  // Tap guards live in refs: two taps in one frame must see each other's marks.
  const navigating = useRef(false);
  const lastPressTime = useRef(0);
  const lastPressedCenter = useRef<string | null>(null);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Any load that brings a list ends the error: a good list is never hidden behind it.
  const listShown = useRef(false);
  const showList = useCallback((list: Center[]) => {
    listShown.current = true;
    setCenters(list);
    setError(null);
    setLoading(false);
  }, []);

  useEffect(() => {
    let alive = true;
    void resolvePosition().then((found) => alive && setPosition(found));
    return () => {
      alive = false;
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    };
  }, []);

  useEffect(() => {
    if (!position) return;
    // Once the position is taken, and again on "Повторить"; loading is on and no error shows.
    let alive = true;
    loadFavorites(position)
      .then((list) => alive && showList(list))
      .catch((failure) => {
        log.warn('[FavoritesPage] Failed to load favourites:', failure);
        if (!alive || listShown.current) return;
        const kept = favoritesWithoutConnection(failure);
        if (kept) showList(kept);
        else setError(userMessage(failure, { fallback: FAVORITES_LOAD_ERROR }));
      })
      .finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, [position, showList, attempt]);

  const retry = () => {
    setError(null);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  useFocusEffect(
    useCallback(() => {
      if (!position) return;
      let alive = true;
      loadFavorites(position)
        .then((list) => alive && showList(list))
        .catch((failure) => log.warn('[FavoritesPage] Failed to refresh favourites:', failure));
      return () => {
        alive = false;
      };
    }, [position, showList]),
  );

  const release = () => {
    navigating.current = false;
    lastPressedCenter.current = null;
  };

  const handleCenterPress = useCallback(
    (center: Center) => {
      const now = Date.now();
      const gap = now - lastPressTime.current;
      if (navigating.current) {
        log.info('⚠️ Навигация уже в процессе, игнорируем клик по карточке:', center.uuid);
        return;
      }
      if (gap < MIN_TAP_GAP_MS) {
        log.info('[FavoritesPage] Tap too soon after the last one, ignored:', center.uuid);
        return;
      }
      if (center.uuid === lastPressedCenter.current && gap < SAME_CENTER_TAP_WINDOW_MS) {
        log.info('[FavoritesPage] Same centre tapped again, ignored:', center.uuid);
        return;
      }
      lastPressTime.current = now;
      lastPressedCenter.current = center.uuid;
      navigating.current = true;
      try {
        const uuid = bookingStore.createBooking({
          serviceCenterUuid: center.uuid,
          serviceUuid: '',
          additionalServiceUuids: [],
          startTime: '',
          totalCost: 0,
        });
        router.push({ pathname: '/bookings/[uuid]/service-selection', params: { uuid } });
        releaseTimer.current = setTimeout(release, NAVIGATION_RELEASE_MS);
      } catch (failure) {
        log.error('❌ Ошибка при навигации:', failure);
        release();
      }
    },
    [bookingStore, router],
  );

  let content;
  if (loading) {
    content = (
      <View testID="favorites-loading" style={styles.center}>
        <ActivityIndicator size="large" color={gray[900]} />
        <Text style={styles.hint}>Загрузка...</Text>
      </View>
    );
  } else if (error) {
    // Under the connection line, a failure that says the same keeps only its "Повторить".
    const errorText = connectionStore.besideLine(error);
    content = (
      <View style={styles.center}>
        {errorText ? (
          <Text testID="favorites-error" style={styles.error}>
            {errorText}
          </Text>
        ) : null}
        <AppButton
          testID="favorites-retry"
          label={RETRY_LABEL}
          variant="secondary"
          onPress={retry}
        />
      </View>
    );
  } else if (centers.length === 0) {
    content = (
      <View testID="favorites-empty" style={styles.center}>
        <Icon name="heart" size={48} color={gray[300]} />
        <Text style={styles.emptyTitle}>Нет избранных сервисов</Text>
        <Text style={styles.hint}>Добавьте сервисы в избранное, нажав на иконку сердечка</Text>
      </View>
    );
  } else {
    content = (
      <ScrollView
        testID="favorites-list"
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
      >
        {centers.map((center) => (
          <FavoriteCard key={center.uuid} center={center} onPress={handleCenterPress} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View testID="screen-favorites" style={styles.page}>
      <Stack.Screen options={getHeaderBackOptions({ title: 'Избранное' }, goBack)} />
      <ConnectionLine />
      {content}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  hint: {
    fontWeight: '400',
    fontSize: 14,
    color: gray[600],
    textAlign: 'center',
  },
  emptyTitle: { fontWeight: '600', fontSize: 18, color: gray[900] },
  error: {
    fontWeight: '500',
    fontSize: 15,
    color: accent.primary,
    textAlign: 'center',
  },
  list: { padding: 16, gap: 12 },
});
