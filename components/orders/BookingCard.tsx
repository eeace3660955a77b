import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { summaryLabel } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { isTireService } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';
import type { BookingResponseDto } from '@/services/api-client';
import { bookingZones } from '@/stores/BookingZones';
import { formatTime } from '@/utils/date';
import { formatRoubles } from '@/utils/money';

import { cardStatusLook } from './bookingStatus';
import { StatusTag } from './StatusTag';

const { gray } = theme.colors;

export interface BookingCardProps {
  booking: BookingResponseDto;
  onPress?: (booking: BookingResponseDto) => void;
}

/** The booking's amount in the app's one money form. */
export const formatAmount = (amount: number | null | undefined) => formatRoubles(amount ?? 0);

function BookingCardView({ booking, onPress }: BookingCardProps) {
  const testID = `booking-card-${booking.uuid}`;
  const time = formatTime(booking.start_time, bookingZones.zoneOfRecord(booking));
  const look = cardStatusLook(booking.status);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...summaryLabel(
        [
          `${booking.serviceCenterName}, ${time}`,
          booking.serviceCenterAddress,
          formatAmount(booking.total_cost),
          look.label,
        ].join(', '),
      )}
      onPress={onPress ? () => onPress(booking) : undefined}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Icon
          name={isTireService(booking.serviceBusinessType) ? 'tire-service' : 'car-wash'}
          size={22}
          color={gray[900]}
        />
      </View>
      <View style={styles.middle}>
        {/* The name gives way first, so the time stays readable beside a long name. */}
        <View testID={`${testID}-title`} style={styles.titleRow}>
          <Text testID={`${testID}-name`} numberOfLines={1} style={[styles.title, styles.name]}>
            {booking.serviceCenterName}
          </Text>
          <Text numberOfLines={1} style={[styles.title, styles.time]}>
            {`, ${time}`}
          </Text>
        </View>
        <Text style={styles.address}>{booking.serviceCenterAddress}</Text>
      </View>
      <View style={styles.right}>
        <Text testID={`${testID}-amount`} numberOfLines={1} style={styles.amount}>
          {formatAmount(booking.total_cost)}
        </Text>
        <StatusTag testID={`${testID}-status`} look={look} />
      </View>
    </Pressable>
  );
}

export const BookingCard = memo(BookingCardView);

const TITLE_SIZE = 15;
/**
 * Room for 12 characters of the name and its ellipsis at the title's size (7.4 em, measured
 * in the app's font): the name never gives way entirely to a long amount or tag.
 */
export const NAME_MIN_WIDTH = Math.ceil(7.5 * TITLE_SIZE);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: gray[100],
  },
  pressed: { opacity: 0.7 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: gray[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The middle keeps the name's room plus the time; past that the right column gives way.
  middle: { flexGrow: 1, flexShrink: 0, flexBasis: 0, minWidth: NAME_MIN_WIDTH + 56, gap: 4 },
  titleRow: { flexDirection: 'row' },
  name: { flexShrink: 1, minWidth: NAME_MIN_WIDTH },
  time: { flexShrink: 0 },
  title: { fontWeight: '500', fontSize: TITLE_SIZE, color: gray[900] },
  address: { fontWeight: '400', fontSize: 13, color: gray[600] },
  right: { flexShrink: 1, minWidth: 0, alignItems: 'flex-end', gap: 6 },
  amount: { flexShrink: 0, fontWeight: '600', fontSize: 15, color: gray[900] },
});
