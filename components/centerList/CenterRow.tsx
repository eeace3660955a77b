/*
 * Draws a prepared set of centre texts as a pressable card. It formats nothing itself: what to
 * show was decided when `fields` was built, and here an empty text simply means that its part is
 * left out. A press hands the centre's uuid back to the parent, so a single callback serves the
 * whole list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { summaryLabel } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { isTireService } from '@/constants/businessTypes';
import { theme } from '@/constants/theme';

import type { CenterRowFields } from './centerRowFields';

const { gray } = theme.colors;

interface CenterRowProps {
  /**
   * Ready display texts, with '' for an unknown value; `businessType` is the exception, a code
   * that picks the icon.
   */
  fields: CenterRowFields;
  onPress: (uuid: string) => void;
}

/**
 * One centre of the list; the whole row is the control. The web reads its texts in order (name,
 * distance, price first) and names its marks; Android reads the summary in their place.
 */
function CenterRowView({ fields, onPress }: CenterRowProps) {
  const { uuid, name, distance, price, kind, rating, time, isFavorite } = fields;
  // Each optional text goes through a ternary that gives null for '', so an absent value leaves no
  // empty element behind to take up the gap. With distance '' and price 'от 500₽', the price
  // starts at the line's left edge instead of 12 points in. A type that `isTireService` does not
  // accept gets the car wash icon.
  return (
    <View role="listitem" style={styles.item}>
      <Pressable
        testID={`center-row-${uuid}`}
        accessibilityRole="button"
        {...summaryLabel(fields.spoken)}
        onPress={() => onPress(uuid)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.kindIcon} aria-hidden>
          <Icon
            name={isTireService(fields.businessType) ? 'tire-service' : 'car-wash'}
            size={20}
            color={gray[50]}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name} testID={`center-row-name-${uuid}`}>
            {name}
          </Text>
          <View style={styles.line}>
            {distance ? (
              <Text style={styles.distance} testID={`center-row-distance-${uuid}`}>
                {distance}
              </Text>
            ) : null}
            {price ? (
              <Text style={styles.price} testID={`center-row-price-${uuid}`}>
                {price}
              </Text>
            ) : null}
          </View>
          <View style={styles.line}>
            <Text style={styles.detail}>{kind}</Text>
            {rating ? (
              <View style={styles.rating}>
                <View role="img" aria-label="рейтинг">
                  <Icon name="star" size={14} color={theme.colors.accent.primary} />
                </View>
                <Text style={styles.detail}>{rating}</Text>
              </View>
            ) : null}
          </View>
          {time ? (
            <View style={styles.timeLine}>
              <View role="img" aria-label="ближайшее время">
                <Icon name="calendar" size={14} color={gray[800]} />
              </View>
              <Text style={styles.time} testID={`center-row-time-${uuid}`}>
                {time}
              </Text>
            </View>
          ) : null}
        </View>
        {isFavorite ? (
          <View role="img" aria-label="в избранном" style={styles.favorite}>
            <Icon name="heart-filled" size={18} color={theme.colors.accent.primary} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The memo compares `fields` and `onPress` by reference. A parent that passes a new inline
 * callback, or a newly built `fields` object with equal texts, makes the row draw again.
 */
export const CenterRow = memo(CenterRowView);

/**
 * `texts` takes the width left between the icon and the heart, so a long name wraps instead of
 * pushing the heart out. `line` wraps too, and `time` may shrink beside its calendar icon.
 */
const styles = StyleSheet.create({
  item: { paddingHorizontal: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    minHeight: 44,
    borderRadius: 16,
    backgroundColor: gray[50],
  },
  pressed: { opacity: 0.8 },
  kindIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: gray[900],
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '500', color: gray[900] },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12 },
  distance: { fontSize: 14, color: gray[800] },
  price: { fontSize: 14, fontWeight: '600', color: gray[900] },
  detail: { fontSize: 13, color: gray[700] },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  time: { fontSize: 13, color: gray[800], flexShrink: 1 },
  favorite: { marginTop: 2 },
});
