import { memo, useState } from 'react';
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
import { paymentHold } from './paymentHold';
import { StatusTag } from './StatusTag';

const { gray } = theme.colors;

/**
 * Without onPress the card still renders, but a tap does nothing.
 */
export interface BookingCardProps {
  booking: BookingResponseDto;
  onPress?: (booking: BookingResponseDto) => void;
}

/** The booking's amount in the app's one money form. */
export const formatAmount = (amount: number | null | undefined) => formatRoubles(amount ?? 0);

function BookingCardView({ booking, onPress }: BookingCardProps) {
  const testID = `booking-card-${booking.uuid}`;
  const time = formatTime(booking.start_time, bookingZones.zoneOfRecord(booking));
  // The card shows the hold as of when it was drawn; the sheet follows it to the minute.
  const [drawnAt] = useState(Date.now);
  const look = cardStatusLook(booking.status, paymentHold(booking, undefined, drawnAt));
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
      {/* The name takes its line (two if need be) so like names stay apart; the time goes below. */}
      <View style={styles.middle}>
        <View testID={`${testID}-title`}>
          <Text testID={`${testID}-name`} style={styles.title}>
            {booking.serviceCenterName}
          </Text>
          <Text testID={`${testID}-time`} style={styles.title}>
            {time}
          </Text>
        </View>
        <Text style={styles.address}>{booking.serviceCenterAddress}</Text>
      </View>
      {/* Wraps under the name once the name's room and the price no longer share a line. */}
      <View style={styles.right}>
        <Text testID={`${testID}-amount`} style={styles.amount}>
          {formatAmount(booking.total_cost)}
        </Text>
        <StatusTag testID={`${testID}-status`} look={look} />
      </View>
    </Pressable>
  );
}

/**
 * Props are compared by reference: a parent that passes a new onPress on each render defeats the
 * memo, and a booking changed in place does not by itself redraw the card.
 */
export const BookingCard = memo(BookingCardView);

/** The name's least room beside the price; a narrower card puts the price on a line of its own. */
const NAME_ROOM = 150;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
  middle: { flexGrow: 1, flexShrink: 1, flexBasis: NAME_ROOM, gap: 4 },
  title: { fontWeight: '500', fontSize: 15, color: gray[900] },
  address: { fontWeight: '400', fontSize: 13, color: gray[600] },
  right: { marginLeft: 'auto', maxWidth: '100%', alignItems: 'flex-end', gap: 6 },
  amount: { fontWeight: '600', fontSize: 15, color: gray[900] },
});
