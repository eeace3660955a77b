import { useFocusEffect, useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { prefetchServiceSelectionWhenIdle } from '@/components/booking/lazyServiceSelection';
import { CenterActions } from '@/components/center/CenterActions';
import { useLinkedCenter } from '@/components/center/useLinkedCenter';
import { activeFilterCount } from '@/components/filters/filterRecord';
import { MapFilters } from '@/components/filters/MapFilters';
import { BaseMap, type BaseMapHandle } from '@/components/map/BaseMap';
import { initializeMapKit } from '@/components/map/YandexMap';
import { CustomMenu } from '@/components/navigation/CustomMenu';
import { BlurTarget } from '@/components/ui/AppBlurView';
import { AppButton } from '@/components/ui/AppButton';
import { ConnectionLine } from '@/components/ui/ConnectionLine';
import { Text } from '@/components/ui/Text';
import { Toast } from '@/components/ui/Toast';
import { BUSINESS_TYPES, type BusinessType } from '@/constants/businessTypes';
import { BUILD_SETTINGS } from '@/constants/config';
import { YANDEX_MAPS_CONFIG } from '@/constants/map';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { haptics } from '@/platform/haptics';
import type { Position } from '@/platform/location';
import { useStores, type AppStores } from '@/stores';
import { log } from '@/utils/log';

import { getClientPosition } from './clientPosition';
import { HomeLoading } from './HomeLoading';
import { CenterList, FilterDrawer, SearchOverlay } from './lazySheets';
import { MapControls } from './MapControls';
import { cardFields } from './mapPoints';
import { ServiceCard } from './ServiceCard';
import { useMapPoints } from './useMapPoints';

const LOCATED_ZOOM = 14;
const MENU_HEIGHT = 70;
/** Camera differences below these are the same camera. */
const SAME_PLACE = 1e-6;
const SAME_ZOOM = 0.01;

interface Camera {
  center: Position;
  zoom: number;
  azimuth: number;
}

function firstCamera({
  mapStateStore,
  serviceCenterListStore,
}: Pick<AppStores, 'mapStateStore' | 'serviceCenterListStore'>): Camera {
  // Read without clearing: the focus handler restores and clears it.
  const saved = mapStateStore.savedState;
  if (saved) return { center: saved.center, zoom: saved.zoom, azimuth: saved.azimuth };
  return {
    center: { lat: serviceCenterListStore.lat, lon: serviceCenterListStore.lon },
    zoom: YANDEX_MAPS_CONFIG.DEFAULT_ZOOM,
    azimuth: 0,
  };
}

/** The line over the map stays clear of the floating menu at the bottom. */
const MENU_CLEARANCE = 96;

export const HomeScreen = observer(function HomeScreen() {
  const { bookingStore, connectionStore, mapStateStore, serviceCenterListStore } = useStores();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [controlEdges, setControlEdges] = useState<{
    barBottom: number;
    sideBottom: number;
  } | null>(null);
  const mapRef = useRef<BaseMapHandle>(null);
  const blurTarget = useRef<View>(null);
  const [userLocation, setUserLocation] = useState<Position | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  // The list lies over the map, which stays underneath with its camera.
  const [listOpen, setListOpen] = useState(false);
  // Counts the screen's focuses; the map itself lives across them.
  const [mapVersion, setMapVersion] = useState(0);
  // Once made, the map stays: a reload or another kind only changes its points.
  const [mapMade, setMapMade] = useState(false);
  // Until the first load has started the list is empty and nothing loads yet: without this the
  // map would be made for one frame and then dropped for the loading view.
  const [starting, setStarting] = useState(true);
  const [camera, setCamera] = useState<Camera>(() =>
    firstCamera({ mapStateStore, serviceCenterListStore }),
  );

  const store = serviceCenterListStore;

  useEffect(() => {
    if (!serviceCenterListStore.businessType) {
      serviceCenterListStore.setBusinessType(BUSINESS_TYPES.CAR_WASH);
    }
    void serviceCenterListStore.init();
    // The map engine starts (on web: downloads) while the centres load, not once they are there.
    void initializeMapKit();
    setStarting(false);
    let mounted = true;
    getClientPosition()
      .then((found) => {
        if (mounted && found) setUserLocation(found);
      })
      .catch((error) => log.warn('[HomeScreen] Position unavailable:', String(error)));
    return () => {
      mounted = false;
    };
  }, [serviceCenterListStore]);

  const moveToLinked = useCallback((point: Position) => {
    const map = mapRef.current;
    if (map) map.setCenter(point, LOCATED_ZOOM);
    else setCamera({ center: point, zoom: LOCATED_ZOOM, azimuth: 0 });
  }, []);
  const linkMessage = useLinkedCenter({ mapStateStore, serviceCenterListStore }, moveToLinked);

  useFocusEffect(
    useCallback(() => {
      // A kind change in the last 500 ms already made the store reload; a second load here
      // would only repeat the same request (BUSINESS_TYPE_CHANGE_WINDOW_MS).
      if (!serviceCenterListStore.wasBusinessTypeChangedRecently()) {
        void serviceCenterListStore.loadServiceCenters();
      }
      const saved = mapStateStore.restoreState();
      const map = mapRef.current;
      if (saved && map) {
        // The map kept its camera while another screen was on top; move it only if it drifted.
        const now = map.getMapState();
        const drifted =
          Math.abs(now.center.lat - saved.center.lat) > SAME_PLACE ||
          Math.abs(now.center.lon - saved.center.lon) > SAME_PLACE ||
          Math.abs(now.zoom - saved.zoom) > SAME_ZOOM;
        if (drifted) map.setCenter(saved.center, saved.zoom);
      } else if (saved) {
        setCamera({ center: saved.center, zoom: saved.zoom, azimuth: saved.azimuth });
      }
      setMapVersion((version) => version + 1);
    }, [mapStateStore, serviceCenterListStore]),
  );

  const openCenter = useCallback(
    (uuid: string, withHaptic: boolean) => {
      if (withHaptic) void haptics.light();
      const map = mapRef.current;
      if (map) mapStateStore.saveState(map.getMapState());
      const draftUuid = bookingStore.createBooking({
        serviceCenterUuid: uuid,
        serviceUuid: '',
        additionalServiceUuids: [],
        startTime: '',
        totalCost: 0,
      });
      router.push({
        pathname: '/bookings/[uuid]/service-selection',
        params: { uuid: draftUuid },
      });
    },
    [bookingStore, mapStateStore, router],
  );

  const handleLocationPress = useCallback(async () => {
    try {
      const position = await getClientPosition();
      if (!position) {
        showAlert(
          'Нет доступа к геолокации',
          'Пожалуйста, разрешите доступ к местоположению в настройках',
        );
        return;
      }
      serviceCenterListStore.setCoordinates(position.lat, position.lon);
      setUserLocation(position);
      const map = mapRef.current;
      if (map) map.setCenter(position, LOCATED_ZOOM);
      else setCamera((old) => ({ center: position, zoom: LOCATED_ZOOM, azimuth: old.azimuth }));
    } catch (error) {
      log.warn('[HomeScreen] Location failed:', String(error));
      showAlert('Ошибка', 'Не удалось получить текущее местоположение');
    }
  }, [serviceCenterListStore]);

  const linkToast = (
    <Toast
      message={linkMessage}
      testID="linked-center-message"
      style={[styles.linkToast, { top: insets.top + 72 }]}
    />
  );

  // The list's own record, once loaded, has the closest slot and the current favourite flag.
  const selected =
    store.serviceCenters.find((center) => center.uuid === store.selectedCenter?.uuid) ??
    store.selectedCenter;
  const selectedUuid = selected?.uuid;
  const openSelected = useCallback(() => {
    if (selectedUuid) openCenter(selectedUuid, true);
  }, [openCenter, selectedUuid]);
  const openFromMap = useCallback((uuid: string) => openCenter(uuid, true), [openCenter]);
  const changeKind = useCallback(
    (kind: BusinessType | null) => {
      // Another kind is another list: a shared centre's card does not stay over it.
      serviceCenterListStore.setSelectedCenter(null);
      serviceCenterListStore.setBusinessType(kind ?? undefined);
    },
    [serviceCenterListStore],
  );
  const closeList = useCallback(() => setListOpen(false), []);
  const listButton = useRef<View>(null);
  const listWasOpen = useRef(false);
  useEffect(() => {
    // Back on the map, a keyboard or screen reader user is where they left it.
    if (!listOpen && listWasOpen.current) listButton.current?.focus?.();
    listWasOpen.current = listOpen;
  }, [listOpen]);

  const centers = store.serviceCenters;
  // A refused query is shown even over listed centres: they no longer match the filters.
  const shown =
    store.error && store.queryRefused && !store.loading
      ? 'error'
      : centers.length > 0
        ? 'map'
        : starting || store.loading
          ? 'loading'
          : store.error
            ? 'error'
            : 'map';
  const points = useMapPoints(centers, selectedUuid, openFromMap);
  // The map's screen is first built as a transition: that pass yields to the browser between
  // components instead of holding the page until the whole screen is built.
  const makesMap = shown === 'map' && !mapMade;
  useEffect(() => {
    if (makesMap) startTransition(() => setMapMade(true));
  }, [makesMap]);

  const errorText = connectionStore.besideLine(store.error);
  const errorView = (
    <View style={[styles.centered, mapMade && StyleSheet.absoluteFill]} testID="home-error">
      {/* Under the connection line, a failure that says the same is not said again. */}
      {errorText ? <Text style={styles.errorText}>{`❌ Ошибка: ${errorText}`}</Text> : null}
      <Text style={styles.hint}>
        {`Убедитесь, что сервер запущен на ${BUILD_SETTINGS.apiBaseUrl}`}
      </Text>
      <AppButton
        testID="home-retry"
        label="Повторить"
        size="medium"
        style={styles.retry}
        onPress={() => void serviceCenterListStore.loadServiceCenters()}
      />
    </View>
  );

  // The booking screen's code comes while the map has nothing to do, so a tap on a centre opens it
  // without a download in between.
  const mapShown = shown === 'map';
  useEffect(() => (mapShown ? prefetchServiceSelectionWhenIdle() : undefined), [mapShown]);

  if (!mapMade && shown !== 'error') {
    return (
      <>
        <HomeLoading />
        {linkToast}
      </>
    );
  }

  if (!mapMade && shown === 'error') {
    return (
      <View style={styles.screen}>
        {errorView}
        <ConnectionLine
          style={[styles.connectionLine, { bottom: insets.bottom + MENU_CLEARANCE }]}
        />
        <CustomMenu />
      </View>
    );
  }

  const mapData = { kind: store.businessType ?? 'all', version: mapVersion, count: points.length };

  return (
    <View style={styles.screen} testID="screen-home">
      {/* What the search overlay blurs; the overlay must lie outside it. */}
      <BlurTarget ref={blurTarget} style={StyleSheet.absoluteFill}>
        {/* One map for the screen's life: kinds, filters and returns only change its points. */}
        <View
          testID="home-map"
          dataSet={mapData}
          style={[StyleSheet.absoluteFill, listOpen && HIDDEN_UNDER_LIST]}
          importantForAccessibility={listOpen ? 'no-hide-descendants' : 'auto'}
        >
          <BaseMap
            ref={mapRef}
            initialCenter={camera.center}
            initialZoom={camera.zoom}
            initialAzimuth={camera.azimuth}
            points={points}
            userLocation={userLocation}
            bottomInset={MENU_HEIGHT + insets.bottom}
          />
        </View>
        {listOpen ? null : (
          <>
            {/* The store's kind, none while it is unset, so a tap on a chip always toggles it. */}
            <MapFilters
              initialFilter={store.businessType ?? null}
              onSearchPress={() => setSearchOpen(true)}
              onFilterPress={() => setFilterOpen(true)}
              onListPress={() => setListOpen(true)}
              listButtonRef={listButton}
              onFilterChange={changeKind}
              activeFilters={activeFilterCount(store)}
              onLayoutEdges={setControlEdges}
            />
            <MapControls
              room={
                controlEdges && { ...controlEdges, menuTop: height - MENU_HEIGHT - insets.bottom }
              }
              onLocationPress={handleLocationPress}
              onZoomIn={() => mapRef.current?.zoomIn()}
              onZoomOut={() => mapRef.current?.zoomOut()}
            />
          </>
        )}
        {selected && !listOpen ? (
          <View
            testID="selected-center-slot"
            style={[styles.selected, { bottom: MENU_HEIGHT + insets.bottom + 8 }]}
          >
            <ServiceCard
              {...cardFields(selected)}
              onPress={openSelected}
              actions={<CenterActions center={selected} from={userLocation} />}
              testID="selected-center"
            />
          </View>
        ) : null}
        {shown === 'loading' ? (
          <View style={StyleSheet.absoluteFill}>
            <HomeLoading />
          </View>
        ) : null}
        {shown === 'error' ? errorView : null}
        <CenterList
          visible={listOpen}
          onClose={closeList}
          onOpenCenter={openFromMap}
          onKindChange={changeKind}
          onSearchPress={() => setSearchOpen(true)}
          onFilterPress={() => setFilterOpen(true)}
        />
        {linkToast}
        <ConnectionLine
          style={[styles.connectionLine, { bottom: insets.bottom + MENU_CLEARANCE }]}
        />
        <CustomMenu />
      </BlurTarget>
      <SearchOverlay
        visible={searchOpen}
        blurTarget={blurTarget}
        onClose={() => setSearchOpen(false)}
        onServiceCenterPress={(uuid) => {
          setSearchOpen(false);
          openCenter(uuid, false);
        }}
      />
      <FilterDrawer visible={filterOpen} onClose={() => setFilterOpen(false)} />
    </View>
  );
});

// Under the list the map keeps its size and camera but is neither seen nor reached by Tab.
const HIDDEN_UNDER_LIST = { visibility: 'hidden' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.gray[100] },
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: 24,
    backgroundColor: theme.colors.gray[50],
  },
  errorText: {
    fontSize: 16,
    fontWeight: 'bold',
    color: theme.colors.loadError,
    textAlign: 'center',
  },
  hint: { fontSize: 14, color: theme.colors.gray[600], textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 8 },
  selected: { position: 'absolute', left: 20, right: 20 },
  linkToast: { position: 'absolute', left: 20, right: 20 },
  connectionLine: { position: 'absolute', left: 20, right: 20, borderRadius: 12 },
});
