import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { CarCard } from '@/components/cars/CarCard';
import { CarCarousel } from '@/components/cars/CarCarousel';
import { CenterActions } from '@/components/center/CenterActions';
import { CenterInfoButton } from '@/components/center/CenterInfoButton';
import { RoundButton } from '@/components/home/RoundButton';
import { renderWithProviders } from '@/test-utils/render';

import { MIN_TARGET } from './a11y';
import { AppButton } from './AppButton';
import { AppChip } from './AppChip';
import { AppRadio } from './AppRadio';
import { AppSwitch } from './AppSwitch';
import { getHeaderBackOptions } from './headerBackOptions';

const CAR = { uuid: 'c1', make: 'Lada', model: 'Vesta', license_plate: null };

/** The area a finger can hit: the drawn size plus the slop on each side. */
function touchArea(testID: string) {
  const element = screen.getByTestId(testID);
  const style = StyleSheet.flatten(element.props.style) ?? {};
  const slop: Insets =
    typeof element.props.hitSlop === 'number'
      ? {
          top: element.props.hitSlop,
          bottom: element.props.hitSlop,
          left: element.props.hitSlop,
          right: element.props.hitSlop,
        }
      : (element.props.hitSlop ?? {});
  const side = (size: unknown, min: unknown) => Number(size ?? min ?? 0);
  return {
    width: side(style.width, style.minWidth) + (slop.left ?? 0) + (slop.right ?? 0),
    height: side(style.height, style.minHeight) + (slop.top ?? 0) + (slop.bottom ?? 0),
  };
}

test.each<[string, ReactElement, string, 'both' | 'height']>([
  ['a chip', <AppChip key="c" label="Открыто" testID="t" />, 't', 'height'],
  ['a radio', <AppRadio key="r" selected={false} testID="t" />, 't', 'both'],
  ['a switch', <AppSwitch key="s" value={false} testID="t" />, 't', 'both'],
  ['a settings switch', <AppSwitch key="p" value size="small" testID="t" />, 't', 'both'],
  ['a small button', <AppButton key="b" label="Ок" size="small" testID="t" />, 't', 'height'],
  [
    "the map's icon button",
    <RoundButton key="m" icon="plus" label="Приблизить" testID="t" onPress={() => {}} />,
    't',
    'both',
  ],
  [
    "a car card's check box",
    <CarCard key="k" car={CAR} onToggleSelect={() => {}} />,
    'car-card-c1-select',
    'both',
  ],
])('%s gives a finger at least 44 × 44 points', (_name, ui, testID, sides) => {
  renderWithProviders(ui);
  const area = touchArea(testID);
  expect(area.height).toBeGreaterThanOrEqual(MIN_TARGET);
  if (sides === 'both') expect(area.width).toBeGreaterThanOrEqual(MIN_TARGET);
});

const CENTER = {
  uuid: 'c',
  name: 'Мойка',
  address: 'Невский пр., 1',
  location: { lat: 59.9, lon: 30.3 },
};

/** The drawn box alone: the web hit-tests only that, whatever the slop. */
function box(testID: string) {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return {
    width: Number(style.width ?? style.minWidth ?? 0),
    height: Number(style.height ?? style.minHeight ?? 0),
  };
}

test.each<[string, () => ReactElement, string]>([
  [
    'the header back arrow',
    () => <>{getHeaderBackOptions({ title: 'Т' }, () => {}).headerLeft?.({ canGoBack: true })}</>,
    'header-back',
  ],
  [
    "the (i) beside a centre's name",
    () => <CenterInfoButton center={CENTER as never} />,
    'center-info-button',
  ],
  ['"Маршрут" beside the name', () => <CenterActions center={CENTER} />, 'center-actions-route'],
  ['"Поделиться" beside the name', () => <CenterActions center={CENTER} />, 'center-actions-share'],
  [
    "a garage dot and its '+'",
    () => (
      <CarCarousel
        testID="garage"
        look="roomy"
        cars={[CAR as never]}
        loading={false}
        selectedCarUuid="c1"
        page={0}
        onPageChange={() => {}}
        claimInitialScroll={() => false}
        onSelect={() => {}}
        onDotPress={() => {}}
        onCarSettings={() => {}}
        onAdd={() => {}}
        addLabel="Добавить автомобиль"
      />
    ),
    'garage-dot-c1',
  ],
])('%s is a box of at least 44 × 44 by itself', (_name, ui, testID) => {
  renderWithProviders(ui());
  const drawn = box(testID);
  expect(drawn.width).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(drawn.height).toBeGreaterThanOrEqual(MIN_TARGET);
});
