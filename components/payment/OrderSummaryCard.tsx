import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCardContainer } from '@/components/ui/AppCardContainer';
import { Text } from '@/components/ui/Text';
import { formatRoubles } from '@/constants/pricing';
import { theme } from '@/constants/theme';
import type {
  CarResponseDto,
  DetailedServiceCenterResponseDto,
  ServiceDto,
} from '@/services/api-client';
import { formatStartTime, priceFor } from '@/utils/paymentSummary';

const { gray } = theme.colors;

export interface OrderSummaryCardProps {
  center: DetailedServiceCenterResponseDto;
  startTime: string;
  /** The centre's zone, whose clock the start is shown on. */
  timeZone: string;
  zoneNote?: string | null;
  /** Until when the booking, once paid, can be cancelled free (or why it cannot). */
  freeCancellation?: string | null;
  car: CarResponseDto | null;
  services: ServiceDto[];
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** What is being booked: center, time, car and the services with their prices for that car. */
export function OrderSummaryCard({
  center,
  startTime,
  timeZone,
  zoneNote,
  freeCancellation,
  car,
  services,
}: OrderSummaryCardProps) {
  return (
    <AppCardContainer testID="payment-summary" style={styles.card}>
      <View style={styles.centerBlock}>
        <Text testID="payment-center-name" style={styles.centerName}>
          {center.name}
        </Text>
        <Text testID="payment-center-address" style={styles.address}>
          {center.address}
        </Text>
      </View>
      <Divider />
      <Row
        label="Дата и время"
        value={formatStartTime(startTime, timeZone)}
        testID="payment-date"
      />
      {zoneNote ? (
        <Text testID="payment-zone-note" style={styles.note}>
          {zoneNote}
        </Text>
      ) : null}
      {freeCancellation ? (
        <Text testID="payment-free-cancellation" style={styles.note}>
          {freeCancellation}
        </Text>
      ) : null}
      <Divider />
      {car ? (
        <>
          <Row label="Автомобиль" value={`${car.make} ${car.model}`} testID="payment-car" />
          {car.license_plate ? (
            <Row label="Номер" value={car.license_plate} testID="payment-plate" />
          ) : null}
          <Divider />
        </>
      ) : null}
      {services.map((service) => (
        <Fragment key={service.uuid}>
          <View testID={`payment-service-${service.uuid}`} style={styles.row}>
            <View style={styles.serviceText}>
              <Text style={styles.serviceName}>{service.name}</Text>
              <Text style={styles.label}>{`${service.duration_minutes} мин`}</Text>
            </View>
            <Text testID={`payment-service-${service.uuid}-price`} style={styles.price}>
              {formatRoubles(priceFor(service, car))}
            </Text>
          </View>
        </Fragment>
      ))}
    </AppCardContainer>
  );
}

const styles = StyleSheet.create({
  card: { gap: 12 },
  centerBlock: { gap: 4 },
  centerName: { fontWeight: '600', fontSize: 17, color: gray[900] },
  address: { fontWeight: '400', fontSize: 14, color: gray[600] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontWeight: '400', fontSize: 14, color: gray[600] },
  note: { fontWeight: '400', fontSize: 13, color: gray[600] },
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontWeight: '500',
    fontSize: 15,
    color: gray[900],
  },
  serviceText: { flex: 1, gap: 2 },
  serviceName: { fontWeight: '500', fontSize: 15, color: gray[900] },
  price: { fontWeight: '600', fontSize: 15, color: gray[900] },
});
