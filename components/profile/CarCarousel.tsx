import { useRef } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CAR_CARD_HEIGHT, CAR_CARD_WIDTH, CarCard, EmptyCarOutline } from '@/components/cars';
import { stateProps, TARGET_BOX } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { theme } from '@/constants/theme';
import type { CarResponseDto } from '@/services/api-client';

const { gray } = theme.colors;

const CARD_GAP = 20;
export const CAROUSEL_STEP = CAR_CARD_WIDTH + CARD_GAP;
export const INITIAL_SCROLL_DELAY_MS = 100;
const ADD_TILE_WIDTH = 343;
const SIDE_PADDING = 16;
const DOT_SIZE = 8;
const PLUS_SIZE = 24;

interface CarCarouselProps {
  cars: CarResponseDto[];
  loading: boolean;
  selectedCarUuid: string | null;
  currentIndex: number;
  /** True once per load of the list: the first caller may bring the selected car into view. */
  claimInitialScroll: () => boolean;
  onIndexChange: (index: number) => void;
  onSelect: (carUuid: string) => void;
  onOpenCar: (carUuid: string) => void;
  onCarSettings: (carUuid: string) => void;
  onAdd: () => void;
}

/** The garage: one card per car and the add tile, snapping a card at a time, with its dots. */
export function CarCarousel({
  cars,
  loading,
  selectedCarUuid,
  currentIndex,
  claimInitialScroll,
  onIndexChange,
  onSelect,
  onOpenCar,
  onCarSettings,
  onAdd,
}: CarCarouselProps) {
  const scroller = useRef<ScrollView>(null);

  if (loading) {
    return (
      <View testID="profile-cars-loading" style={styles.loading}>
        <ActivityIndicator size="large" color={gray[900]} />
      </View>
    );
  }

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / CAROUSEL_STEP);
    if (index !== currentIndex) onIndexChange(index);
    // The add tile has no car: scrolling to it selects nothing.
    const car = cars[index];
    if (car && car.uuid !== selectedCarUuid) onSelect(car.uuid);
  };

  // Once per load of the list: bring the selected car into view when it is not the first.
  const scrollToSelected = () => {
    if (!selectedCarUuid || cars.length === 0 || !claimInitialScroll()) return;
    const position = cars.findIndex((car) => car.uuid === selectedCarUuid);
    if (position > 0) {
      setTimeout(
        () => scroller.current?.scrollTo({ x: position * CAROUSEL_STEP, animated: false }),
        INITIAL_SCROLL_DELAY_MS,
      );
    }
  };

  const addInView = currentIndex === cars.length;

  return (
    <View>
      <ScrollView
        ref={scroller}
        testID="profile-cars"
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={CAROUSEL_STEP}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onLayout={scrollToSelected}
        onContentSizeChange={scrollToSelected}
        contentContainerStyle={styles.track}
      >
        {cars.map((car) => (
          <CarCard
            key={car.uuid}
            car={car}
            isSelected={car.uuid === selectedCarUuid}
            onPress={() => onOpenCar(car.uuid)}
            onToggleSelect={() => onSelect(car.uuid)}
            onSettingsPress={() => onCarSettings(car.uuid)}
          />
        ))}
        <Pressable
          testID="profile-add-car"
          accessibilityRole="button"
          accessibilityLabel="Добавить автомобиль"
          onPress={onAdd}
          style={({ pressed }) => [styles.addTile, pressed && styles.pressed]}
        >
          <View style={styles.addOutline}>
            <EmptyCarOutline color={gray[300]} />
          </View>
        </Pressable>
      </ScrollView>
      <View testID="profile-car-dots" style={styles.dots}>
        {cars.map((car) => (
          <Pressable
            key={car.uuid}
            testID={`profile-car-dot-${car.uuid}`}
            accessibilityRole="button"
            accessibilityLabel={`${car.make} ${car.model}`}
            {...stateProps({ selected: car.uuid === selectedCarUuid })}
            onPress={() => onSelect(car.uuid)}
            style={TARGET_BOX}
          >
            <View
              style={[
                styles.dot,
                { backgroundColor: car.uuid === selectedCarUuid ? gray[900] : gray[300] },
              ]}
            />
          </Pressable>
        ))}
        <Pressable
          testID="profile-car-dot-add"
          accessibilityRole="button"
          accessibilityLabel="Добавить автомобиль"
          {...stateProps({ selected: addInView })}
          onPress={onAdd}
          style={TARGET_BOX}
        >
          <View style={[styles.plus, addInView && styles.plusRinged]}>
            <Icon name="plus" size={14} color={gray[900]} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { height: CAR_CARD_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  track: { paddingHorizontal: SIDE_PADDING, gap: CARD_GAP },
  addTile: {
    width: ADD_TILE_WIDTH,
    height: CAR_CARD_HEIGHT,
    borderRadius: 24,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  addOutline: { width: '70%', height: '70%' },
  pressed: { opacity: 0.8 },
  dots: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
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
});
