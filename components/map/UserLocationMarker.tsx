import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';

export const USER_LOCATION_MARKER_SIZE = 22;

/** The client's position: a red dot with a white ring; it never changes. */
export const UserLocationMarker = memo(function UserLocationMarker() {
  return <View testID="user-location-marker" style={styles.dot} />;
});

const styles = StyleSheet.create({
  dot: {
    width: USER_LOCATION_MARKER_SIZE,
    height: USER_LOCATION_MARKER_SIZE,
    borderRadius: USER_LOCATION_MARKER_SIZE / 2,
    backgroundColor: theme.colors.accent.primary,
    borderWidth: 4.5,
    borderColor: theme.colors.gray[50],
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
});
