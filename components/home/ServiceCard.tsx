import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CARD_ICON_LAYOUT } from '@/components/map/markerGeometry';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { isTireService } from '@/constants/businessTypes';
import { formatRoubles } from '@/constants/pricing';
import { theme } from '@/constants/theme';

export interface ServiceCardProps {
  name: string;
  business_type: string;
  priceStart: number;
  closestSlot: string;
  isFavorite: boolean;
  onPress?: () => void;
  /** Buttons at the card's right end (the selected centre's); the card then takes the full width. */
  actions?: ReactNode;
  testID?: string;
}

const DARK = theme.colors.gray[900];
const RED = theme.colors.accent.primary;

function ServiceCardView({
  name,
  business_type,
  priceStart,
  closestSlot,
  isFavorite,
  onPress,
  actions,
  testID,
}: ServiceCardProps) {
  const main = (
    <>
      <View style={styles.kind} testID={testID ? `${testID}-kind` : undefined}>
        <Icon
          name={isTireService(business_type) ? 'tire-service' : 'car-wash'}
          size={20}
          color={theme.colors.gray[50]}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.line}>
          <Text style={styles.slot} numberOfLines={1}>
            {`Запись с ${closestSlot}`}
          </Text>
          <Text style={styles.price} numberOfLines={1}>
            {`от ${formatRoubles(priceStart)}`}
          </Text>
        </View>
      </View>
    </>
  );
  const badge = isFavorite ? (
    <View style={styles.badge} testID={testID ? `${testID}-favorite` : undefined}>
      <Icon name="heart-filled" size={13} color={RED} />
    </View>
  ) : null;

  if (actions) {
    // Side by side, not nested: a button inside the card's own button would be unreachable.
    return (
      <View style={[styles.card, styles.wide]} testID={testID ? `${testID}-box` : undefined}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={name}
          disabled={!onPress}
          onPress={onPress}
          style={({ pressed }) => [styles.open, pressed && styles.pressed]}
        >
          {main}
        </Pressable>
        {actions}
        {badge}
      </View>
    );
  }
  const body = (
    <>
      {main}
      {badge}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.card, styles.inert]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/** Redrawn only when a shown field or the tap action changes. */
export const ServiceCard = memo(
  ServiceCardView,
  (prev, next) =>
    prev.name === next.name &&
    prev.priceStart === next.priceStart &&
    prev.closestSlot === next.closestSlot &&
    prev.isFavorite === next.isFavorite &&
    prev.business_type === next.business_type &&
    prev.onPress === next.onPress &&
    prev.actions === next.actions &&
    prev.testID === next.testID,
);

const styles = StyleSheet.create({
  card: {
    height: 44,
    minWidth: 205,
    maxWidth: 255,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: CARD_ICON_LAYOUT.paddingLeft,
    paddingRight: 12,
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.85)',
    borderWidth: CARD_ICON_LAYOUT.borderWidth,
    borderColor: theme.colors.gray[50],
    borderRadius: 20,
    shadowColor: theme.colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  inert: { pointerEvents: 'none' },
  wide: { maxWidth: '100%' },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.8 },
  kind: {
    width: CARD_ICON_LAYOUT.iconSize,
    height: CARD_ICON_LAYOUT.iconSize,
    borderRadius: CARD_ICON_LAYOUT.iconSize / 2,
    backgroundColor: DARK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flexShrink: 1, justifyContent: 'center' },
  name: { fontSize: 12, fontWeight: '500', color: DARK },
  line: { flexDirection: 'row' },
  slot: { fontSize: 12, color: DARK, flexShrink: 1 },
  price: { fontSize: 12, color: DARK, flexShrink: 0, marginLeft: 4 },
  // Offsets are measured inside the card's 1-unit border: the badge sticks out 1 past its edge.
  badge: {
    position: 'absolute',
    top: -1,
    right: -2,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
