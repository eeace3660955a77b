/*
 * Renders the booking form for one draft. The exported component asks the draft gate first and
 * shows a spinner or the "gone" view until the answer is 'ready'; only then does it mount the
 * body. The body creates one `ServiceSelectionModel`, starts it after mounting and disposes of it
 * on leaving. Data flows down from that model into the carousel, service rows, slots, footer and
 * dialogs, and taps flow back through its handlers. Leaving for another screen goes through the
 * router, and for a booking the model decides the destination.
 */
import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddFirstCar, CarCarousel } from '@/components/cars/CarCarousel';
import { CenterActions } from '@/components/center/CenterActions';
import { CenterInfoButton } from '@/components/center/CenterInfoButton';
import { useGoBack } from '@/components/navigation/leaveScreen';
import { onFirstOpen } from '@/components/navigation/onFirstOpen';
import { stateProps, TARGET_BOX } from '@/components/ui/a11y';
import { AppButton } from '@/components/ui/AppButton';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { formatRoubles } from '@/constants/pricing';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { ServiceSelectionModel, type ServiceSelectionApi } from '@/stores/ServiceSelectionModel';
import { CAR_BUSY_REASON } from '@/utils/carHeldTimes';
import { zoneNote } from '@/utils/timeZone';

import { DraftGone, DraftSpinner, useDraftGate } from './draftGate';
import { bookingScreenTitle } from './screenTitle';
import { ServiceItem } from './ServiceItem';
import { SlotSelector } from './SlotSelector';
import { useNavigationLock } from './useNavigationLock';

/**
 * Shared by the carousel's add entry and the button shown when there are no cars, so both ways to
 * the same route read alike.
 */
const ADD_CAR = 'Добавить машину';
const { gray, booking } = theme.colors;
/** The name's least width beside its actions; past that the actions take a row of their own. */
const CENTER_NAME_ROOM = 180;

// The menu's sheet and the gesture and animation code it brings come when it first opens; so do
// the dialog and the hint, which most openings never show: the screen's first frame does not wait
// for their code.
const CarActionMenu = onFirstOpen(() =>
  import('@/components/cars/CarActionMenu').then((module) => module.CarActionMenu),
);
/**
 * The import yields a whole module, so `then` hands on the one component that `onFirstOpen` is to
 * show.
 */
const DeleteCarConfirmDialog = onFirstOpen(() =>
  import('@/components/cars/DeleteCarConfirmDialog').then(
    (module) => module.DeleteCarConfirmDialog,
  ),
);
const FirstTimeTooltip = onFirstOpen(() =>
  import('./FirstTimeTooltip').then((module) => module.FirstTimeTooltip),
);

/**
 * Only `draftUuid` is required. The outer component passes these props on unchanged; the body
 * reads a missing `servicesDropped` as false and gives `api` to the model even when it is
 * undefined.
 */
export interface ServiceSelectionScreenProps {
  /**
   * The body's model is built from the first value it gets, so showing another draft needs a fresh
   * mount, not just a new prop.
   */
  draftUuid: string;
  /** The server operations; the real ones unless a test passes fakes. */
  api?: ServiceSelectionApi;
  /** A repeated order left out services the centre no longer offers. */
  servicesDropped?: boolean;
}

/**
 * Stands under the centre's address, and only when `servicesDropped` is set.
 */
export const SERVICES_DROPPED_NOTICE = 'Некоторые услуги больше недоступны';

/**
 * Builds the label from the model's total. Exactly 0 leaves the price out, so the button does not
 * offer a booking for zero roubles; any other total is appended through `formatRoubles`.
 */
export function bookingButtonLabel(total: number): string {
  return total === 0 ? 'Забронировать' : `Забронировать за ${formatRoubles(total)}`;
}

/** Where a booking is put together: car, main service, day and time, extras, price. */
export const ServiceSelectionScreen = observer(function ServiceSelectionScreen(
  props: ServiceSelectionScreenProps,
) {
  const { bookingStore } = useStores();
  const goBack = useGoBack();
  const gate = useDraftGate(bookingStore, props.draftUuid);
  // Mounting the body only now keeps the model from being built or started while the draft is
  // still awaited. If the gate later leaves 'ready', the body unmounts and its cleanup disposes of
  // the model.
  if (gate === 'ready') return <ServiceSelectionBody {...props} />;
  // The header is set here too, so the user can go back while waiting. Its title is built from two
  // nulls because the centre and its kind are first read in the body.
  return (
    <>
      <Stack.Screen
        options={getHeaderBackOptions({ title: bookingScreenTitle(null, null) }, goBack)}
      />
      {gate === 'gone' ? (
        <DraftGone
          bookingStore={bookingStore}
          uuid={props.draftUuid}
          testID="service-selection-gone"
        />
      ) : (
        <DraftSpinner testID="service-selection-waiting" />
      )}
    </>
  );
});

/**
 * Holds the form itself. All hooks stand above the early returns, since React needs them to run in
 * the same order on each render. The returns then go from a missing draft, to a loading centre, to
 * a centre that did not load, to the full form.
 */
const ServiceSelectionBody = observer(function ServiceSelectionBody({
  draftUuid,
  api,
  servicesDropped = false,
}: ServiceSelectionScreenProps) {
  const stores = useStores();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // The lazy initialiser runs once per mount, so redraws keep the same model and the choices in
  // it. Later changes of `draftUuid`, `stores` or `api` do not reach it.
  const [model] = useState(() => new ServiceSelectionModel(draftUuid, stores, api));
  // Read once: the marker's kind does not change, and the list's later edits must not redraw this.
  const [listedKind] = useState(() => {
    // If the draft or its centre is not found, the kind stays undefined and the title has to do
    // without it.
    const uuid = stores.bookingStore.getBooking(draftUuid)?.data.serviceCenterUuid;
    // The initialiser runs during an observer's render, where a plain read would subscribe the
    // screen to the list and to the entries that `find` visits. `untracked` reads the same values
    // without subscribing.
    return untracked(
      () =>
        stores.serviceCenterListStore.serviceCenters.find((c) => c.uuid === uuid)?.business_type,
    );
  });

  // Starting in an effect keeps the loads out of rendering, and the cleanup ties the model's work
  // to the time the body is mounted. The state setter is not kept, so `model` never changes during
  // a mount.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // The first focus is the opening itself, whose loads `start` runs.
  const focusedBefore = useRef(false);
  // The callback must keep its identity: `useFocusEffect` runs again whenever it gets a new
  // function, so without `useCallback` each redraw of a focused screen would count as a focus.
  useFocusEffect(
    useCallback(() => {
      // On opening, the ref is false, so nothing is called and the ref turns true. On returning
      // from a pushed screen such as '/cars/add', the ref is already true and `handleFocus` runs.
      // A ref rather than state is enough, as nothing drawn depends on it.
      if (focusedBefore.current) model.handleFocus();
      focusedBefore.current = true;
    }, [model]),
  );

  const goBack = useGoBack();
  const navigateOnce = useNavigationLock();
  // Hands the draft's uuid to the add-car route as `bookingUuid`, which ties the new car's screen
  // to this booking. Both the carousel and its empty state use it.
  const addCar = useCallback(
    () => router.push({ pathname: '/cars/add', params: { bookingUuid: draftUuid } }),
    [router, draftUuid],
  );
  // Until the centre is in, the kind read from the list gives the title something to go on.
  const title = bookingScreenTitle(model.center, listedKind);
  // One element placed in each return below, so the title and the back button stay in place
  // whichever state is drawn.
  const header = <Stack.Screen options={getHeaderBackOptions({ title }, goBack)} />;

  // The gate answers for the outer component, while the model reports the draft by itself. A draft
  // missing there ends here, before the centre is looked at, with the same view the gate would
  // show.
  if (!model.draft) {
    return (
      <>
        {header}
        <DraftGone
          bookingStore={stores.bookingStore}
          uuid={draftUuid}
          testID="service-selection-gone"
        />
      </>
    );
  }

  // This must come before the check for a missing centre, or a load still under way would be drawn
  // as an error. It also covers a centre that is already there while the flag is set.
  if (model.isCenterLoading) {
    return (
      <View style={styles.message} testID="service-selection-loading">
        {header}
        <ActivityIndicator size="large" color={gray[900]} />
      </View>
    );
  }

  // Held in a constant so that the check below narrows it to a present centre for the rest of the
  // render.
  const center = model.center;
  if (!center) {
    // Retry is offered only when the model holds a load error, because only then is there a failed
    // load to repeat. Otherwise the fallback text stands with the back button alone.
    return (
      <View style={styles.message} testID="service-selection-error">
        {header}
        <Text style={styles.messageText}>{model.loadError ?? 'Ошибка загрузки'}</Text>
        {model.loadError ? (
          <AppButton
            label="Повторить"
            onPress={() => void model.loadServiceCenter()}
            testID="service-selection-retry"
          />
        ) : null}
        <AppButton label="Вернуться" variant="secondary" onPress={goBack} testID="back-button" />
      </View>
    );
  }

  // The uuid comes from the shared selection store and marks the card in the carousel. The car
  // object from the model goes to the service rows and decides which text stands in for an empty
  // service list.
  const selectedCarUuid = stores.carSelectionStore.selectedCarUuid;
  const car = model.chosenCar;
  // The lock learns from the returned boolean whether a screen was really opened. When the model
  // gives no exit, nothing is pushed and the result is false, so a refused attempt is not reported
  // as a navigation.
  const handleBooking = () =>
    navigateOnce(() => {
      const exit = model.handleBooking();
      if (exit) router.push(exit);
      return exit !== null;
    });
  // Reads the car's uuid when the menu item is pressed, not when the screen was drawn. With no car
  // set for the menu, the press does nothing.
  const editMenuCar = () => {
    const carUuid = model.menuCarUuid;
    if (carUuid) router.push({ pathname: '/cars/[carUuid]', params: { carUuid } });
  };

  // The footer sits outside the scroll view, so the price and button stay visible while the form
  // scrolls. Main services are radio rows, extras are switches, and a divider precedes every row
  // but the first: three services get two dividers. An empty main list has two meanings: with a
  // car, nothing is offered for it; without one, the user is asked to choose a car. The menu,
  // dialog and tooltip stay in the tree and are driven by the model's visibility flags.
  return (
    <View style={styles.screen} testID="screen-service-selection">
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.centerBlock}>
          <View style={styles.centerTitleRow}>
            <View style={styles.centerName}>
              <Text style={styles.centerNameText} testID="center-name" hyphenate>
                {center.name}
              </Text>
              <CenterInfoButton center={center} />
            </View>
            {/* Beside the name while both fit; otherwise on a row of their own, never over it. */}
            <View style={styles.centerActions}>
              <CenterActions center={center} />
              <Pressable
                testID="favorite-button"
                accessibilityRole="button"
                accessibilityLabel="Избранное"
                {...stateProps({ selected: Boolean(center.isFavorite) })}
                onPress={model.handleToggleFavorite}
                style={TARGET_BOX}
              >
                <Icon
                  name={center.isFavorite ? 'heart-filled' : 'heart'}
                  size={24}
                  color={center.isFavorite ? booking.favorite : gray[800]}
                />
              </Pressable>
            </View>
          </View>
          <Text style={styles.address} testID="center-address">
            {center.address}
          </Text>
          {servicesDropped ? (
            <Text style={styles.droppedNotice} testID="services-dropped">
              {SERVICES_DROPPED_NOTICE}
            </Text>
          ) : null}
        </View>

        <Text style={[styles.sectionTitle, styles.padded]}>Автомобиль</Text>
        <CarCarousel
          testID="car-carousel"
          look="compact"
          cars={model.cars}
          loading={model.isCarsLoading}
          selectedCarUuid={selectedCarUuid}
          page={model.carouselIndex}
          onPageChange={model.handleCarouselPage}
          claimInitialScroll={model.claimInitialScroll}
          onSelect={model.chooseCar}
          onCarSettings={model.openCarMenu}
          onCarUpdate={model.handleCarUpdate}
          onAdd={addCar}
          addLabel={ADD_CAR}
          empty={<AddFirstCar testID="add-car-button" label={ADD_CAR} onPress={addCar} />}
        />

        <View style={styles.padded}>
          <Text style={styles.sectionTitle}>Услуги</Text>
          {model.mainServices.length > 0 ? (
            <View style={styles.card} testID="main-services">
              {model.mainServices.map((service, index) => (
                <Fragment key={service.uuid}>
                  {index > 0 && <View style={styles.divider} />}
                  <ServiceItem
                    service={service}
                    car={car}
                    type="radio"
                    selected={service.uuid === model.mainServiceUuid}
                    onSelect={() => model.selectMainService(service.uuid)}
                    testID={`main-service-${service.uuid}`}
                  />
                </Fragment>
              ))}
            </View>
          ) : car ? (
            <View style={styles.emptyServices} testID="no-services-for-car">
              <Icon name="info" size={24} color={gray[600]} />
              <Text style={styles.emptyTitle}>Для данного автомобиля нет доступных услуг</Text>
              <Text style={styles.emptyText}>
                Обновите данные автомобиля или выберите другой сервис
              </Text>
            </View>
          ) : (
            <Text style={styles.chooseCar} testID="choose-car">
              Выберите автомобиль
            </Text>
          )}

          <Slots model={model} />

          {model.additionalServices.length > 0 && (
            <>
              <Text style={styles.sectionTitle}>Дополнительные услуги</Text>
              <View style={styles.card} testID="additional-services">
                {model.additionalServices.map((service, index) => (
                  <Fragment key={service.uuid}>
                    {index > 0 && <View style={styles.divider} />}
                    <ServiceItem
                      service={service}
                      car={car}
                      type="switch"
                      selected={model.additionalServiceUuids.includes(service.uuid)}
                      onSelect={() => model.toggleAdditionalService(service.uuid)}
                      testID={`additional-service-${service.uuid}`}
                    />
                  </Fragment>
                ))}
              </View>
            </>
          )}
        </View>
      </ScrollView>

      <Footer model={model} bottomInset={insets.bottom} onBook={handleBooking} />

      <CarActionMenu
        visible={model.isActionMenuOpen}
        onClose={model.closeCarMenu}
        onEdit={editMenuCar}
        onDelete={model.requestDeleteCar}
      />
      <DeleteCarConfirmDialog
        visible={model.isDeleteDialogOpen}
        onCancel={model.cancelDeleteCar}
        onConfirm={model.handleConfirmDelete}
        busy={model.isDeletingCar}
      />
      <FirstTimeTooltip visible={model.isTooltipVisible} onDismiss={model.handleDismissTooltip} />
    </View>
  );
});

// The times and the price follow the day's answers on their own: those answers redraw only them,
// not the whole screen.
const Slots = observer(function Slots({ model }: { model: ServiceSelectionModel }) {
  // Days and times have no place until a main service is chosen.
  if (!model.mainServiceUuid) return null;
  // `SlotSelector` is a plain memo component and not an observer, so the model's values are read
  // here. These reads are what make the wrapper redraw and pass on fresh props.
  return (
    <View style={styles.slots}>
      <SlotSelector
        timeZone={model.zone}
        zoneNote={zoneNote(model.zone)}
        selectedDate={model.selectedDate}
        selectedSlot={model.chosenSlot}
        availableSlots={model.availableSlots}
        heldSlots={model.carHeldSlots}
        heldReason={CAR_BUSY_REASON}
        status={model.dayState}
        onRetry={model.retryDay}
        onDateSelect={model.selectDate}
        onSlotSelect={model.selectSlot}
      />
    </View>
  );
});

/**
 * Takes the model rather than finished values, so that the total and `canBook` are read inside
 * this observer. The button stays disabled until `canBook` is true.
 */
const Footer = observer(function Footer({
  model,
  bottomInset,
  onBook,
}: {
  model: ServiceSelectionModel;
  bottomInset: number;
  onBook: () => void;
}) {
  // The padding is the larger of the safe-area inset and 16: an inset of 34 gives 34, and an inset
  // of 0 still leaves 16 under the button.
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(bottomInset, 16) }]}>
      <AppButton
        label={bookingButtonLabel(model.totalCost)}
        disabled={!model.canBook}
        onPress={onBook}
        testID="booking-button"
      />
    </View>
  );
});

/**
 * The title row wraps by the name's basis of 180, not by the length of its text. On a 360-wide
 * screen the row has 360 - 2 × 16 = 328, so actions up to 328 - 180 - 8 = 140 wide stay beside the
 * name. Wider ones drop to their own row, where the automatic left margin keeps them at the right
 * edge.
 */
const styles = StyleSheet.create({
  droppedNotice: {
    marginTop: 8,
    fontWeight: '500',
    fontSize: 14,
    color: theme.colors.status.waiting.text,
  },
  screen: { flex: 1, backgroundColor: gray[50] },
  content: { paddingTop: 16, paddingBottom: 24 },
  padded: { paddingHorizontal: 16 },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: gray[50],
  },
  messageText: {
    fontWeight: '500',
    fontSize: 16,
    color: gray[900],
    textAlign: 'center',
  },
  centerBlock: { paddingHorizontal: 16, marginBottom: 8, gap: 4 },
  centerTitleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  centerName: {
    flexDirection: 'row',
    alignItems: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: CENTER_NAME_ROOM,
  },
  centerActions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  centerNameText: {
    flexShrink: 1,
    fontWeight: '600',
    fontSize: 20,
    color: gray[900],
  },
  address: { fontWeight: '400', fontSize: 14, color: gray[600] },
  sectionTitle: {
    fontWeight: '600',
    fontSize: 18,
    color: gray[900],
    marginTop: 20,
    marginBottom: 12,
  },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: gray[200],
    paddingHorizontal: 16,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
  emptyServices: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  emptyTitle: {
    fontWeight: '500',
    fontSize: 15,
    color: gray[900],
    textAlign: 'center',
  },
  emptyText: {
    fontWeight: '400',
    fontSize: 13,
    color: gray[600],
    textAlign: 'center',
  },
  chooseCar: { fontWeight: '500', fontSize: 15, color: gray[600] },
  slots: { marginTop: 24 },
  footer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: gray[200],
    backgroundColor: gray[50],
  },
});
