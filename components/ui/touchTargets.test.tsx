import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type Insets } from 'react-native';

import { CarCard } from '@/components/cars/CarCard';
import { RoundButton } from '@/components/home/RoundButton';
import { Switch } from '@/components/profile/Switch';
import { renderWithProviders } from '@/test-utils/render';

import { MIN_TARGET } from './a11y';
import { AppButton } from './AppButton';
import { AppChip } from './AppChip';
import { AppRadio } from './AppRadio';
import { AppSwitch } from './AppSwitch';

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
  ['a settings switch', <Switch key="p" value onValueChange={() => {}} testID="t" />, 't', 'both'],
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
