import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';

import { formatFavoriteDistance } from './favoriteDistance';

const { gray, accent } = theme.colors;

interface FavoriteCardProps {
  center: ReducedServiceCenterResponseDto;
  onPress: (center: ReducedServiceCenterResponseDto) => void;
}

function FavoriteCardView({ center, onPress }: FavoriteCardProps) {
  const distance = center.distance_meters;
  return (
    <Pressable
      testID={`favorite-${center.uuid}`}
      accessibilityRole="button"
      onPress={() => onPress(center)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {center.name}
        </Text>
        {typeof distance === 'number' ? (
          <Text testID={`favorite-${center.uuid}-distance`} style={styles.distance}>
            {formatFavoriteDistance(distance)}
          </Text>
        ) : null}
        <Text numberOfLines={2} style={styles.address}>
          {center.address}
        </Text>
      </View>
      {/* Its own press handler, so the card below does not take the same tap. */}
      <Pressable
        testID={`favorite-${center.uuid}-heart`}
        accessibilityRole="button"
        accessibilityLabel="Избранное"
        hitSlop={6}
        onPress={() => onPress(center)}
        style={styles.heart}
      >
        <Icon name="heart-filled" size={20} color={accent.primary} />
      </Pressable>
    </Pressable>
  );
}

export const FavoriteCard = memo(FavoriteCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontWeight: '600', fontSize: 16, color: gray[900] },
  distance: { fontWeight: '500', fontSize: 13, color: gray[600] },
  address: { fontWeight: '400', fontSize: 14, color: gray[800] },
  heart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: gray[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
});
