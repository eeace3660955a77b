import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServiceItem } from '@/components/booking/ServiceItem';
import { SlotSelector } from '@/components/booking/SlotSelector';
import { CarCard } from '@/components/cars/CarCard';
import { ServiceCard } from '@/components/home/ServiceCard';
import { BookingCard } from '@/components/orders/BookingCard';
import { OrderSummaryCard } from '@/components/payment/OrderSummaryCard';
import { ProfileHeader } from '@/components/profile/ProfileHeader';
import { textsCutAtScale } from '@/test-utils/fontScale';
import { renderWithProviders } from '@/test-utils/render';

import { AppButton } from './AppButton';
import { AppChip } from './AppChip';
import { AppInput } from './AppInput';
import { AppSlider } from './AppSlider';

const SERVICE = {
  uuid: 's1',
  name: 'Комплексная мойка кузова и салона',
  description: 'Снаружи и внутри',
  price: 1200,
  duration_minutes: 60,
} as never;

const BOOKING = {
  uuid: 'b1',
  created_at: '2026-12-20T10:00:00Z',
  status: 'confirmed',
  start_time: '2026-12-25T07:00:00Z',
  total_cost: 1200,
  serviceBusinessType: 'car_wash',
  serviceCenterName: 'Автомойка «Сияние» на Московском проспекте',
  serviceCenterAddress: 'Санкт-Петербург, Московский проспект, 200',
  payment_status: 'paid',
} as const;

const CAR = { uuid: 'c1', make: 'Lada', model: 'Vesta', license_plate: 'А123ВС78', color: 'white' };

// The main road's pieces at the largest system font Android offers.
test.each<[string, ReactElement]>([
  ['a large button', <AppButton key="b" label="Забронировать за 1200₽" />],
  ['a small button', <AppButton key="s" label="Повторить" size="small" />],
  ['a chip', <AppChip key="c" label="Свободные слоты сегодня" />],
  ['a field', <AppInput key="i" label="Номер телефона" value="+7" postfix="₽" />],
  ['a slider with its value', <AppSlider key="l" min={0} max={2000} mode="range" />],
  [
    'the map card',
    <ServiceCard
      key="m"
      name="Автомойка «Сияние»"
      business_type="car_wash"
      priceStart={500}
      closestSlot="09:30"
      isFavorite
      testID="card"
    />,
  ],
  [
    'a service row',
    <ServiceItem key="r" service={SERVICE} selected onSelect={() => {}} type="radio" />,
  ],
  [
    'the payment summary',
    <OrderSummaryCard
      key="p"
      center={{
        uuid: 'x',
        name: 'Автомойка',
        address: 'Невский, 1',
        mainServices: [],
        additionalServices: [],
      }}
      startTime="2026-12-25T07:00:00Z"
      timeZone="Europe/Moscow"
      car={CAR}
      services={[SERVICE]}
    />,
  ],
  ['an order card', <BookingCard key="o" booking={BOOKING} onPress={() => {}} />],
  [
    'the profile header',
    <ProfileHeader
      key="h"
      phoneText="+7 (900) 555-33-11"
      onPress={() => {}}
      onHoldComplete={() => {}}
    />,
  ],
  ['a car card', <CarCard key="k" car={CAR} onPress={() => {}} onEdit={() => {}} />],
  [
    'the days and times',
    <SlotSelector
      key="d"
      selectedDate={null}
      selectedSlot={null}
      onDateSelect={() => {}}
      onSlotSelect={() => {}}
      availableSlots={['2026-12-25T07:00:00Z']}
      timeZone="Europe/Moscow"
    />,
  ],
])('%s keeps every text inside its box at font scale 2', (_name, ui) => {
  renderWithProviders(ui);
  expect(textsCutAtScale(screen.root, 2)).toEqual([]);
});

test('the check finds texts in a fixed box that the scale would push out, stacked or alone', () => {
  const { Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const line = { fontSize: 14, lineHeight: 18 };
  renderWithProviders(
    <>
      <View style={{ height: 30, paddingVertical: 4 }}>
        <Text style={line}>Вырастет</Text>
      </View>
      <View style={{ height: 30, paddingVertical: 4 }}>
        <Text style={line} maxFontSizeMultiplier={1.2}>
          Ограничен
        </Text>
      </View>
      <View style={{ height: 64, gap: 4 }}>
        <Text style={line}>пт</Text>
        <Text style={line}>25</Text>
      </View>
      <View style={{ height: 64, flexDirection: 'row' }}>
        <Text style={line}>в</Text>
        <Text style={line}>ряд</Text>
      </View>
    </>,
  );
  expect(textsCutAtScale(screen.root, 2)).toEqual([
    { text: 'Вырастет', needs: 36, room: 22 },
    { text: 'пт / 25', needs: 76, room: 64 },
  ]);
});
