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

import {
  SummaryCenter,
  SummaryDivider,
  SummaryNote,
  SummaryRow,
  summaryStyles,
} from './SummaryParts';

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
    <AppCardContainer testID="payment-summary">
      <SummaryCenter
        name={center.name}
        address={center.address}
        testID="payment-center-name"
        addressTestID="payment-center-address"
      />
      <SummaryDivider />
      <SummaryRow
        label="Дата и время"
        value={formatStartTime(startTime, timeZone)}
        testID="payment-date"
      />
      {zoneNote ? <SummaryNote text={zoneNote} testID="payment-zone-note" /> : null}
      {freeCancellation ? (
        <SummaryNote text={freeCancellation} testID="payment-free-cancellation" />
      ) : null}
      <SummaryDivider />
      {car ? (
        <>
          <SummaryRow label="Автомобиль" value={`${car.make} ${car.model}`} testID="payment-car" />
          {car.license_plate ? (
            <SummaryRow label="Номер" value={car.license_plate} testID="payment-plate" />
          ) : null}
          <SummaryDivider />
        </>
      ) : null}
      {services.map((service) => (
        <Fragment key={service.uuid}>
          <View testID={`payment-service-${service.uuid}`} style={summaryStyles.row}>
            <View style={styles.serviceText}>
              <Text style={styles.serviceName}>{service.name}</Text>
              <Text style={summaryStyles.label}>{`${service.duration_minutes} мин`}</Text>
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
  serviceText: { flex: 1, gap: 2 },
  serviceName: { fontWeight: '500', fontSize: 15, color: gray[900] },
  price: { fontWeight: '600', fontSize: 15, color: gray[900] },
});
