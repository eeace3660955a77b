import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { theme } from '@/constants/theme';

import { markerBadge } from './markerBadge';

export interface CircleMarkerProps {
  isFavorite: boolean;
  business_type?: string;
}

function CircleMarkerView({ isFavorite, business_type = 'car_wash' }: CircleMarkerProps) {
  return (
    <View style={markerBadge}>
      <View style={styles.circle}>
        <Icon
          name={business_type === 'tire_service' ? 'tire-service' : 'car-wash'}
          size={20}
          color={theme.colors.gray[50]}
        />
      </View>
      {isFavorite ? (
        <View testID="circle-marker-favorite" style={styles.favorite}>
          <Icon name="heart-filled" size={13} color={theme.colors.accent.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** The miniature of a centre, shown below the zoom threshold. */
export const CircleMarker = memo(
  CircleMarkerView,
  (prev, next) => prev.isFavorite === next.isFavorite && prev.business_type === next.business_type,
);

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: theme.colors.gray[900],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Offsets are measured inside the 1-unit border: the badge sticks out 1 past both edges.
  favorite: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
