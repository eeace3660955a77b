import { StyleSheet } from 'react-native';

import { theme } from '@/constants/theme';

/** The round markers' outer size: a centre's miniature and a cluster share one look. */
export const MARKER_BADGE_SIZE = 44;

export const markerBadge = StyleSheet.create({
  badge: {
    width: MARKER_BADGE_SIZE,
    height: MARKER_BADGE_SIZE,
    borderRadius: MARKER_BADGE_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderWidth: 1,
    borderColor: theme.colors.gray[50],
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
}).badge;
