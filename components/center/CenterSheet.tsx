import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getClientPosition } from '@/components/home/clientPosition';
import { CompactDrawer } from '@/components/ui/CompactDrawer';
import { Text } from '@/components/ui/Text';
import { isTireService } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';
import type { DetailedServiceCenterResponseDto } from '@/services/api-client';
import { centerPoint, type LatLon } from '@/utils/centerLinks';
import { formatDistance } from '@/utils/distance';
import { distanceMeters } from '@/utils/geo';
import { log } from '@/utils/log';
import { weekdayIn, weekHours } from '@/utils/openingHours';
import { zoneOfLocation } from '@/utils/timeZone';

import { CenterActions } from './CenterActions';

const { gray } = theme.colors;

type Center = DetailedServiceCenterResponseDto;

export function kindLabel(businessType: string | null | undefined): string | null {
  if (!businessType) return null;
  return isTireService(businessType) ? 'Шиномонтаж' : 'Автомойка';
}

export interface CenterSheetProps {
  center: Center;
  visible: boolean;
  onClose: () => void;
  /** The moment whose weekday is marked; now unless a test fixes it. */
  now?: Date;
}

/** What the centre's record holds, in a bottom sheet; a field it lacks is left out. */
export function CenterSheet({ center, visible, onClose, now }: CenterSheetProps) {
  const [client, setClient] = useState<LatLon | null>(null);
  useEffect(() => {
    if (!visible) return;
    let open = true;
    getClientPosition()
      .then((position) => {
        if (open && position) setClient(position);
      })
      .catch((error: unknown) => log.warn('[CenterSheet] Position unavailable:', String(error)));
    return () => {
      open = false;
    };
  }, [visible]);

  const point = centerPoint(center);
  const kind = kindLabel(center.business_type);
  const rating = typeof center.rating === 'number' ? center.rating.toFixed(1) : null;
  const distance = client && point ? formatDistance(distanceMeters(client, point)) : '';
  // Today on the centre's clock, not the phone's.
  const today = weekdayIn(zoneOfLocation(point), now ?? new Date());
  const week = weekHours(center.opening_hours, today);
  const address = center.address?.trim();

  return (
    <CompactDrawer visible={visible} onClose={onClose} testID="center-sheet">
      <View style={styles.body}>
        <Text style={styles.name} role="heading" testID="center-sheet-name">
          {center.name}
        </Text>
        {kind || rating ? (
          <View style={styles.line}>
            {kind ? (
              <Text style={styles.kind} testID="center-sheet-kind">
                {kind}
              </Text>
            ) : null}
            {rating ? (
              <Text
                style={styles.rating}
                testID="center-sheet-rating"
                accessibilityLabel={`Рейтинг ${rating}`}
              >
                {`★ ${rating}`}
              </Text>
            ) : null}
          </View>
        ) : null}
        {address ? (
          <Text style={styles.address} testID="center-sheet-address">
            {address}
          </Text>
        ) : null}
        {distance ? (
          <Text style={styles.distance} testID="center-sheet-distance">
            {`${distance} от вас`}
          </Text>
        ) : null}
        {week ? (
          <View testID="center-sheet-hours">
            <Text style={styles.heading}>Часы работы</Text>
            {week.map((day) => (
              <View
                key={day.day}
                style={[styles.day, day.today && styles.today]}
                testID={day.today ? 'center-sheet-today' : undefined}
              >
                <Text style={[styles.dayName, day.today && styles.todayText]}>
                  {day.today ? `${day.day}, сегодня` : day.day}
                </Text>
                <Text style={[styles.dayHours, day.today && styles.todayText]}>{day.text}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <CenterActions
          center={center}
          from={client}
          variant="buttons"
          testID="center-sheet-actions"
        />
      </View>
    </CompactDrawer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
  name: { fontWeight: '600', fontSize: 20, color: gray[900] },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kind: { fontWeight: '500', fontSize: 15, color: gray[900] },
  rating: { fontWeight: '500', fontSize: 15, color: gray[800] },
  address: { fontWeight: '400', fontSize: 15, color: gray[700] },
  distance: { fontWeight: '400', fontSize: 14, color: gray[600] },
  heading: { fontWeight: '600', fontSize: 16, color: gray[900], marginBottom: 4 },
  day: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 4,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  today: { backgroundColor: gray[200] },
  dayName: { fontWeight: '400', fontSize: 14, color: gray[700] },
  dayHours: { fontWeight: '400', fontSize: 14, color: gray[700] },
  todayText: { fontWeight: '600', color: gray[900] },
});
