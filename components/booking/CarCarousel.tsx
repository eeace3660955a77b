import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { CAR_CARD_HEIGHT, CAR_CARD_WIDTH } from '@/components/cars/CarCard';
import { CarCardWithPolling } from '@/components/cars/CarCardWithPolling';
import { EmptyCarOutline } from '@/components/cars/EmptyCarOutline';
import { stateProps, TARGET_BOX } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { ServiceSelectionModel } from '@/stores/ServiceSelectionModel';

const { gray } = theme.colors;

export const CAROUSEL_GAP = 16;
/** Distance between two carousel pages: one card and the gap after it. */
export const CAROUSEL_STEP = CAR_CARD_WIDTH + CAROUSEL_GAP;
/** The jump to the selected car waits for the pages to be measured. */
export const INITIAL_SCROLL_DELAY_MS = 100;
const SIDE_PADDING = 16;
const SCROLL_THROTTLE_MS = 16;

// Browsers ignore snapToInterval; CSS scroll snapping on each page gives the same stops there.
const WEB_SNAP_STRIP = (
  Platform.OS === 'web' ? { scrollSnapType: 'x mandatory', scrollPaddingLeft: SIDE_PADDING } : null
) as ViewStyle | null;
const WEB_SNAP_PAGE = (
  Platform.OS === 'web' ? { scrollSnapAlign: 'start' } : null
) as ViewStyle | null;

export interface CarCarouselProps {
  model: ServiceSelectionModel;
  selectedCarUuid: string | null;
  onAddCar: () => void;
}

/** The client's cars as snapping pages, then a card that adds one; dots and a "+" under them. */
export const CarCarousel = observer(function CarCarousel({
  model,
  selectedCarUuid,
  onAddCar,
}: CarCarouselProps) {
  const scrollRef = useRef<ScrollView>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();
  const { cars } = model;

  useEffect(
    () => () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  if (model.isCarsLoading) {
    return <ActivityIndicator testID="cars-loading" color={gray[900]} style={styles.loading} />;
  }

  if (cars.length === 0) {
    return (
      <Pressable
        testID="add-car-button"
        accessibilityRole="button"
        onPress={onAddCar}
        style={({ pressed }) => [styles.compactAdd, pressed && styles.pressed]}
      >
        <Text style={styles.compactAddText}>Добавить машину</Text>
        <View style={styles.plusCircle}>
          <Icon name="plus" size={18} color={gray[900]} />
        </View>
      </Pressable>
    );
  }

  const handleLayout = () => {
    if (model.initialScrollDone || !selectedCarUuid) return;
    const index = cars.findIndex((car) => car.uuid === selectedCarUuid);
    if (index > 0) {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
      jumpTimer.current = setTimeout(() => {
        scrollRef.current?.scrollTo({ x: index * CAROUSEL_STEP, animated: false });
      }, INITIAL_SCROLL_DELAY_MS);
    }
    model.markInitialScrollDone();
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    model.handleCarouselPage(Math.round(event.nativeEvent.contentOffset.x / CAROUSEL_STEP));
  };

  // The last page must be able to reach the left edge, so the strip ends with the rest of a page.
  const trailing = Math.max(SIDE_PADDING, width - CAR_CARD_WIDTH - SIDE_PADDING);
  const addCardInView = model.carouselIndex === cars.length;

  return (
    <View>
      <ScrollView
        ref={scrollRef}
        testID="car-carousel"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={CAROUSEL_STEP}
        decelerationRate="fast"
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={handleScroll}
        onLayout={handleLayout}
        style={WEB_SNAP_STRIP}
        contentContainerStyle={[styles.strip, { paddingRight: trailing }]}
      >
        {cars.map((car) => (
          <View key={car.uuid} style={WEB_SNAP_PAGE}>
            <CarCardWithPolling
              car={car}
              isSelected={car.uuid === selectedCarUuid}
              onToggleSelect={() => model.chooseCar(car.uuid)}
              onSettingsPress={() => model.openCarMenu(car.uuid)}
              onCarUpdate={model.handleCarUpdate}
            />
          </View>
        ))}
        <Pressable
          testID="add-car-card"
          accessibilityRole="button"
          accessibilityLabel="Добавить машину"
          onPress={onAddCar}
          style={({ pressed }) => [styles.addCard, WEB_SNAP_PAGE, pressed && styles.pressed]}
        >
          <View style={styles.addCardPicture}>
            <EmptyCarOutline color={gray[400]} />
          </View>
          <Text style={styles.addCardText}>Добавить машину</Text>
        </Pressable>
      </ScrollView>
      <View style={styles.indicators}>
        {cars.map((car, index) => (
          <View
            key={car.uuid}
            testID={`car-dot-${index}`}
            accessibilityState={{ selected: index === model.carouselIndex }}
            style={[styles.dot, index === model.carouselIndex && styles.dotActive]}
          />
        ))}
        <Pressable
          testID="car-dots-add"
          accessibilityRole="button"
          accessibilityLabel="Добавить машину"
          {...stateProps({ selected: addCardInView })}
          onPress={onAddCar}
          style={TARGET_BOX}
        >
          <View style={[styles.dotsPlus, addCardInView && styles.dotsPlusActive]}>
            <Icon name="plus" size={12} color={addCardInView ? gray[50] : gray[900]} />
          </View>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  loading: { height: CAR_CARD_HEIGHT, alignSelf: 'center' },
  strip: { gap: CAROUSEL_GAP, paddingLeft: SIDE_PADDING },
  pressed: { opacity: 0.8 },
  addCard: {
    width: CAR_CARD_WIDTH,
    height: CAR_CARD_HEIGHT,
    borderRadius: 24,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addCardPicture: { width: '60%', height: '55%' },
  addCardText: { fontWeight: '500', fontSize: 15, color: gray[800] },
  indicators: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 2,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: gray[300] },
  dotActive: { width: 16, backgroundColor: gray[900] },
  dotsPlus: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: gray[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotsPlusActive: { backgroundColor: gray[900], borderColor: gray[900] },
  compactAdd: {
    marginHorizontal: SIDE_PADDING,
    height: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  compactAddText: { fontWeight: '500', fontSize: 15, color: gray[900] },
  plusCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: gray[50],
    borderWidth: 1,
    borderColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
