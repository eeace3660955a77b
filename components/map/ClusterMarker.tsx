import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

import { MARKER_BADGE_SIZE, markerBadge } from './markerBadge';

export const CLUSTER_MARKER_SIZE = MARKER_BADGE_SIZE;

/** Counts past 999 are shortened so they fit the circle. */
export function clusterLabel(count: number): string {
  return count < 1000 ? String(count) : `${Math.floor(count / 1000)}k+`;
}

/** "1 сервис", "3 сервиса", "25 сервисов": what a screen reader calls a cluster. */
export function clusterName(count: number): string {
  const tens = count % 100;
  const ones = count % 10;
  const form =
    tens >= 11 && tens <= 14
      ? 'сервисов'
      : ones === 1
        ? 'сервис'
        : ones >= 2 && ones <= 4
          ? 'сервиса'
          : 'сервисов';
  return `${count} ${form}`;
}

function ClusterMarkerView({ count }: { count: number }) {
  return (
    <View style={markerBadge}>
      <View style={styles.circle}>
        <Text style={styles.count}>{clusterLabel(count)}</Text>
      </View>
    </View>
  );
}

/** Nearby centres drawn as one round marker with their count. */
export const ClusterMarker = memo(ClusterMarkerView);

const styles = StyleSheet.create({
  circle: {
    minWidth: 32,
    height: 32,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: theme.colors.accent.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 13, fontWeight: '700', color: theme.colors.gray[50] },
});
