import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { CarResponseDto } from '@/services/api-client';

import { splitPlate } from './carPicture';
import { CarPicture } from './CarPicture';

const { gray, veil } = theme.colors;

/** The carousels that hold cards step by this width plus their gap. */
export const CAR_CARD_WIDTH = 307;
export const CAR_CARD_HEIGHT = 154;
const DRAWING_NOTICE = ['Рисуем машину'] as const;

export interface CarCardProps {
  car: CarResponseDto;
  isSelected?: boolean;
  onPress?: () => void;
  onSettingsPress?: () => void;
  onEdit?: () => void;
  onToggleSelect?: () => void;
}

/** One car of the garage: picture, make and model, plate, selection box and settings button. */
function CarCardView({
  car,
  isSelected = false,
  onPress,
  onSettingsPress,
  onEdit,
  onToggleSelect,
}: CarCardProps) {
  const id = `car-card-${car.uuid}`;
  const plate = splitPlate(car.license_plate);
  const onSettings = onSettingsPress ?? onEdit;

  return (
    <View testID={id} style={styles.card}>
      <Pressable
        testID={`${id}-body`}
        style={StyleSheet.absoluteFill}
        disabled={!onPress}
        onPress={onPress}
        accessibilityRole={onPress ? 'button' : undefined}
      >
        <CarPicture
          car={car}
          outlineWidth="87%"
          outlineHeight="75%"
          drawingLines={DRAWING_NOTICE}
          testID={`${id}-picture`}
        />
        <View style={styles.badge}>
          <Text testID={`${id}-name`} numberOfLines={1} style={styles.badgeText}>
            {`${car.make} ${car.model}`}
          </Text>
        </View>
        {plate ? (
          <View testID={`${id}-plate`} style={styles.plate}>
            <Text testID={`${id}-plate-number`} style={styles.plateNumber}>
              {plate.number}
            </Text>
            {plate.region ? (
              <>
                <View testID={`${id}-plate-divider`} style={styles.plateDivider} />
                <Text testID={`${id}-plate-region`} style={styles.plateRegion}>
                  {plate.region}
                </Text>
              </>
            ) : null}
          </View>
        ) : null}
      </Pressable>
      {onSettings ? (
        <Pressable
          testID={`${id}-settings`}
          accessibilityRole="button"
          accessibilityLabel="Настройки автомобиля"
          hitSlop={8}
          style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          onPress={onSettings}
        >
          <Icon name="settings" size={20} />
        </Pressable>
      ) : null}
      {onToggleSelect ? (
        <Pressable
          testID={`${id}-select`}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: isSelected }}
          accessibilityLabel="Выбрать автомобиль"
          hitSlop={8}
          style={styles.check}
          onPress={onToggleSelect}
        >
          {isSelected ? <Icon name="check" size={14} color={gray[900]} /> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

export const CarCard = memo(CarCardView);

const styles = StyleSheet.create({
  card: {
    width: CAR_CARD_WIDTH,
    height: CAR_CARD_HEIGHT,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: gray[800],
  },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    maxWidth: CAR_CARD_WIDTH - 72,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 12,
    backgroundColor: veil.badge,
  },
  badgeText: { fontWeight: '500', fontSize: 13, color: gray[50] },
  plate: {
    position: 'absolute',
    left: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: gray[300],
    backgroundColor: gray[50],
  },
  plateNumber: { fontWeight: '600', fontSize: 14, color: gray[900] },
  plateDivider: { width: 1, alignSelf: 'stretch', marginHorizontal: 6, backgroundColor: gray[300] },
  plateRegion: { fontWeight: '500', fontSize: 12, color: gray[900] },
  settings: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: veil.badge,
  },
  pressed: { opacity: 0.7 },
  check: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gray[50],
  },
});
