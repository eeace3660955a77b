import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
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

import { stateProps, TARGET_BOX } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { CarResponseDto } from '@/services/api-client';

import { CAR_CARD_HEIGHT, CAR_CARD_WIDTH, CarCard } from './CarCard';
import { CarCardWithPolling } from './CarCardWithPolling';
import { EmptyCarOutline } from './EmptyCarOutline';

const { gray } = theme.colors;

/** The jump to the selected car waits for the pages to be measured. */
export const INITIAL_SCROLL_DELAY_MS = 100;
const SIDE_PADDING = 16;
const SCROLL_THROTTLE_MS = 16;

/**
 * The two sizes the app draws its garage in: `compact` beside a booking (narrow steps, a captioned
 * add card, page dots), `roomy` on the profile (wider steps, a full-width add tile, round dots).
 */
export const CAROUSEL_LOOKS = {
  compact: {
    gap: 16,
    addTileWidth: CAR_CARD_WIDTH,
    addOutline: { width: '60%', height: '55%' },
    addOutlineColor: gray[400],
    // Pages snap in the browser too, and the last can reach the left edge.
    webSnap: true,
  },
  roomy: {
    gap: 20,
    addTileWidth: 343,
    addOutline: { width: '70%', height: '70%' },
    addOutlineColor: gray[300],
    webSnap: false,
  },
} as const satisfies Record<string, CarouselLook>;

interface CarouselLook {
  gap: number;
  addTileWidth: number;
  addOutline: ViewStyle;
  addOutlineColor: string;
  webSnap: boolean;
}

export type CarCarouselLook = keyof typeof CAROUSEL_LOOKS;

/** Distance between two pages of a look: one card and the gap after it. */
export const carouselStep = (look: CarCarouselLook) => CAR_CARD_WIDTH + CAROUSEL_LOOKS[look].gap;

// Browsers ignore snapToInterval; CSS scroll snapping on each page gives the same stops there.
const WEB = Platform.OS === 'web';
const WEB_SNAP_STRIP = {
  scrollSnapType: 'x mandatory',
  scrollPaddingLeft: SIDE_PADDING,
} as ViewStyle;
const WEB_SNAP_PAGE = { scrollSnapAlign: 'start' } as ViewStyle;

export interface CarCarouselProps {
  /** Prefix of every test id: the strip itself, `-loading`, `-add`, `-dot-{uuid}`, `-dot-add`. */
  testID: string;
  look: CarCarouselLook;
  cars: CarResponseDto[];
  loading: boolean;
  selectedCarUuid: string | null;
  /** The page in view: a car's index, or the car count for the add tile. */
  page: number;
  /** Told of the page under every scroll event; the owner decides what that page selects. */
  onPageChange: (page: number) => void;
  /** True once per load of the list: the first caller may bring the selected car into view. */
  claimInitialScroll: () => boolean;
  onSelect: (carUuid: string) => void;
  onCarSettings: (carUuid: string) => void;
  onAdd: () => void;
  /** Name of the add tile and its "+" for screen readers. */
  addLabel: string;
  /** Given: a card's body opens its car. */
  onOpenCar?: (carUuid: string) => void;
  /** Given: each card polls its car until the picture is drawn and hands on every newer record. */
  onCarUpdate?: (car: CarResponseDto) => void;
  /**
   * Given: the dots are buttons that pick their car and mark the picked one. Otherwise they only
   * mark the page in view.
   */
  onDotPress?: (carUuid: string) => void;
  /** Drawn instead of the strip while the garage is empty; without it the add tile stands alone. */
  empty?: ReactNode;
}

/**
 * The client's cars as snapping pages, then a tile that adds one; dots and a "+" under them.
 * An observer, so a list the owner's model changes in place draws again.
 */
export const CarCarousel = observer(function CarCarousel({
  testID,
  look,
  cars,
  loading,
  selectedCarUuid,
  page,
  onPageChange,
  claimInitialScroll,
  onSelect,
  onCarSettings,
  onAdd,
  addLabel,
  onOpenCar,
  onCarUpdate,
  onDotPress,
  empty,
}: CarCarouselProps) {
  const scroller = useRef<ScrollView>(null);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { width } = useWindowDimensions();
  const sizes = CAROUSEL_LOOKS[look];
  const step = carouselStep(look);
  const snap = WEB && sizes.webSnap;

  useEffect(
    () => () => {
      if (jumpTimer.current) clearTimeout(jumpTimer.current);
    },
    [],
  );

  if (loading) {
    return (
      <View testID={`${testID}-loading`} style={styles.loading}>
        <ActivityIndicator size={look === 'roomy' ? 'large' : 'small'} color={gray[900]} />
      </View>
    );
  }

  if (cars.length === 0 && empty) return <>{empty}</>;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / step);
    onPageChange(Math.max(0, Math.min(index, cars.length)));
  };

  // Once per load of the list: bring the selected car into view when it is not the first.
  const scrollToSelected = () => {
    if (!selectedCarUuid || cars.length === 0 || !claimInitialScroll()) return;
    const position = cars.findIndex((car) => car.uuid === selectedCarUuid);
    if (position <= 0) return;
    if (jumpTimer.current) clearTimeout(jumpTimer.current);
    jumpTimer.current = setTimeout(
      () => scroller.current?.scrollTo({ x: position * step, animated: false }),
      INITIAL_SCROLL_DELAY_MS,
    );
  };

  // The last page must be able to reach the left edge, so the strip ends with the rest of a page.
  const trailing = sizes.webSnap
    ? Math.max(SIDE_PADDING, width - CAR_CARD_WIDTH - SIDE_PADDING)
    : SIDE_PADDING;
  const addInView = page === cars.length;
  const pagePiece = snap ? WEB_SNAP_PAGE : null;

  return (
    <View>
      <ScrollView
        ref={scroller}
        testID={testID}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={step}
        decelerationRate="fast"
        scrollEventThrottle={SCROLL_THROTTLE_MS}
        onScroll={handleScroll}
        onLayout={scrollToSelected}
        onContentSizeChange={scrollToSelected}
        style={snap ? WEB_SNAP_STRIP : null}
        contentContainerStyle={[styles.strip, { gap: sizes.gap, paddingRight: trailing }]}
      >
        {cars.map((car) => {
          const card = {
            car,
            isSelected: car.uuid === selectedCarUuid,
            onPress: onOpenCar && (() => onOpenCar(car.uuid)),
            onToggleSelect: () => onSelect(car.uuid),
            onSettingsPress: () => onCarSettings(car.uuid),
          };
          return (
            <View key={car.uuid} style={pagePiece}>
              {onCarUpdate ? (
                <CarCardWithPolling {...card} onCarUpdate={onCarUpdate} />
              ) : (
                <CarCard {...card} />
              )}
            </View>
          );
        })}
        <Pressable
          testID={`${testID}-add`}
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          onPress={onAdd}
          style={({ pressed }) => [
            styles.addTile,
            { width: sizes.addTileWidth },
            pagePiece,
            pressed && styles.pressed,
          ]}
        >
          <View style={sizes.addOutline}>
            <EmptyCarOutline color={sizes.addOutlineColor} />
          </View>
          {look === 'compact' ? <Text style={styles.addTileText}>{addLabel}</Text> : null}
        </Pressable>
      </ScrollView>
      <View testID={`${testID}-dots`} style={[styles.dots, look === 'compact' && styles.dotsTight]}>
        {cars.map((car, index) =>
          onDotPress ? (
            <Pressable
              key={car.uuid}
              testID={`${testID}-dot-${car.uuid}`}
              accessibilityRole="button"
              accessibilityLabel={`${car.make} ${car.model}`}
              {...stateProps({ selected: car.uuid === selectedCarUuid })}
              onPress={() => onDotPress(car.uuid)}
              style={TARGET_BOX}
            >
              <View style={[styles.roundDot, car.uuid === selectedCarUuid && styles.dotOn]} />
            </Pressable>
          ) : (
            <View
              key={car.uuid}
              testID={`${testID}-dot-${car.uuid}`}
              accessibilityState={{ selected: index === page }}
              style={[styles.pageDot, index === page && styles.pageDotOn]}
            />
          ),
        )}
        <Pressable
          testID={`${testID}-dot-add`}
          accessibilityRole="button"
          accessibilityLabel={addLabel}
          {...stateProps({ selected: addInView })}
          onPress={onAdd}
          style={TARGET_BOX}
        >
          {look === 'compact' ? (
            <View style={[styles.smallPlus, addInView && styles.smallPlusOn]}>
              <Icon name="plus" size={12} color={addInView ? gray[50] : gray[900]} />
            </View>
          ) : (
            <View style={[styles.plus, addInView && styles.plusRinged]}>
              <Icon name="plus" size={14} color={gray[900]} />
            </View>
          )}
        </Pressable>
      </View>
    </View>
  );
});

const DOT_SIZE = 8;
const PAGE_DOT = 6;
const PLUS_SIZE = 24;
const SMALL_PLUS = 20;

/** The garage's only control while it is empty: a low row that adds the first car. */
export function AddFirstCar({
  testID,
  label,
  onPress,
}: {
  testID: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.firstCar, pressed && styles.pressed]}
    >
      <Text style={styles.firstCarText}>{label}</Text>
      <View style={styles.firstCarPlus}>
        <Icon name="plus" size={18} color={gray[900]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  firstCar: {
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
  firstCarText: { fontWeight: '500', fontSize: 15, color: gray[900] },
  firstCarPlus: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: gray[50],
    borderWidth: 1,
    borderColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { height: CAR_CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  strip: { paddingLeft: SIDE_PADDING },
  pressed: { opacity: 0.8 },
  addTile: {
    height: CAR_CARD_HEIGHT,
    borderRadius: 24,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  addTileText: { fontWeight: '500', fontSize: 15, color: gray[800] },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 2 },
  dotsTight: { gap: 6 },
  roundDot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: gray[300],
  },
  dotOn: { backgroundColor: gray[900] },
  pageDot: {
    width: PAGE_DOT,
    height: PAGE_DOT,
    borderRadius: PAGE_DOT / 2,
    backgroundColor: gray[300],
  },
  pageDotOn: { width: 16, backgroundColor: gray[900] },
  plus: {
    width: PLUS_SIZE,
    height: PLUS_SIZE,
    borderRadius: PLUS_SIZE / 2,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: gray[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusRinged: { borderColor: gray[900] },
  smallPlus: {
    width: SMALL_PLUS,
    height: SMALL_PLUS,
    borderRadius: SMALL_PLUS / 2,
    borderWidth: 1,
    borderColor: gray[300],
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallPlusOn: { backgroundColor: gray[900], borderColor: gray[900] },
});
