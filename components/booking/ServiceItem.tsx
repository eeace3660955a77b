import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { stateProps, spaceToggles } from '@/components/ui/a11y';
import { AppRadio } from '@/components/ui/AppRadio';
import { AppSwitch } from '@/components/ui/AppSwitch';
import { Text } from '@/components/ui/Text';
import { formatRoubles, getServicePrice } from '@/constants/pricing';
import { theme } from '@/constants/theme';
import type { CarResponseDto, ServiceDto } from '@/services/api-client';

const { gray } = theme.colors;

export interface ServiceItemProps {
  service: ServiceDto;
  car?: CarResponseDto | null;
  selected: boolean;
  onSelect: () => void;
  type: 'radio' | 'switch';
  testID?: string;
}

/** "900₽" for the car; "от 900₽" when the car cannot have it but a lowest price is known. */
export function servicePriceText(service: ServiceDto, car?: CarResponseDto | null): string {
  const { price, minPrice } = getServicePrice(service, car);
  return price != null ? formatRoubles(price) : `от ${formatRoubles(minPrice)}`;
}

function ServiceItemView({ service, car, selected, onSelect, type, testID }: ServiceItemProps) {
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={type === 'radio' ? 'radio' : 'switch'}
      {...stateProps({ checked: selected })}
      onPress={onSelect}
      {...spaceToggles(onSelect)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.name} hyphenate>
          {service.name}
        </Text>
        {service.description ? <Text style={styles.description}>{service.description}</Text> : null}
      </View>
      <View style={styles.side}>
        <View style={styles.figures}>
          <Text style={styles.price} testID={part('price')}>
            {servicePriceText(service, car)}
          </Text>
          <Text style={styles.duration}>{`${service.duration_minutes} мин`}</Text>
        </View>
        {/* The row already reads as the radio or switch; its control is not announced twice. */}
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          {type === 'radio' ? (
            <AppRadio selected={selected} onPress={onSelect} testID={part('control')} decorative />
          ) : (
            <AppSwitch
              value={selected}
              onValueChange={onSelect}
              testID={part('control')}
              decorative
            />
          )}
        </View>
      </View>
    </Pressable>
  );
}

export const ServiceItem = memo(ServiceItemView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 14,
  },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '500', fontSize: 15, color: gray[900] },
  description: { fontWeight: '400', fontSize: 13, color: gray[600] },
  side: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  figures: { alignItems: 'flex-end', gap: 2 },
  price: { fontWeight: '600', fontSize: 15, color: gray[900] },
  duration: { fontWeight: '400', fontSize: 13, color: gray[600] },
});
