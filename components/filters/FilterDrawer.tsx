import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppButton,
  AppCardContainer,
  AppChip,
  AppDrawer,
  AppInput,
  AppRadio,
  AppSlider,
} from '@/components/ui';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { useStores } from '@/stores';
import { formatRoubles } from '@/utils/money';

import {
  PRICE_MAX,
  PRICE_MIN,
  PRICE_STEP,
  RADIUS_UNLIMITED_KM,
  RATING_CHOICES,
  buildFilterRecord,
  draftFromFilters,
  priceInput,
  settlePrices,
  type FilterDraft,
} from './filterRecord';

export interface FilterDrawerProps {
  visible: boolean;
  onClose: () => void;
}

const formatRadius = (value: number) =>
  value >= RADIUS_UNLIMITED_KM ? 'Не ограничено' : `${value} км`;

export const FilterDrawer = observer(function FilterDrawer({
  visible,
  onClose,
}: FilterDrawerProps) {
  const { serviceCenterListStore } = useStores();
  const [draft, setDraft] = useState<FilterDraft>(() => draftFromFilters(serviceCenterListStore));

  // Every opening starts from the filters in force; unapplied edits are dropped.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (visible) setDraft(draftFromFilters(serviceCenterListStore));
  }

  const update = (patch: Partial<FilterDraft>) => setDraft((old) => ({ ...old, ...patch }));
  // The bound typed last wins when the two cross; the other follows once the field is left.
  const lastTyped = useRef<'lower' | 'upper'>('lower');

  const typePrice = (side: 'lower' | 'upper', typed: string) => {
    lastTyped.current = side;
    const { text, price } = priceInput(typed);
    update({ [`${side}PriceText`]: text, [`${side}Price`]: price });
  };

  // A field left empty means 0, also for the upper bound.
  const leavePrice = (side: 'lower' | 'upper') =>
    setDraft((old) => {
      const filled =
        old[`${side}PriceText`] === ''
          ? { ...old, [`${side}PriceText`]: '0', [`${side}Price`]: 0 }
          : old;
      return settlePrices(filled, side);
    });

  const handleApply = () => {
    const settled = settlePrices(draft, lastTyped.current);
    setDraft(settled);
    serviceCenterListStore.applyFilters(
      buildFilterRecord(settled, serviceCenterListStore.businessType),
    );
    onClose();
  };

  return (
    <AppDrawer
      visible={visible}
      onClose={onClose}
      title="Фильтры"
      testID="filter-sheet"
      footer={<AppButton label="Применить" onPress={handleApply} testID="filter-apply" />}
    >
      <View style={styles.body} testID="filter-drawer">
        <AppCardContainer>
          <Text style={styles.title}>Категории</Text>
          <View style={styles.chips}>
            <AppChip
              label="Открыто"
              testID="filter-open-now"
              active={draft.isOpenNow}
              onPress={() => update({ isOpenNow: !draft.isOpenNow })}
            />
            <AppChip
              label="Свободные слоты сегодня"
              testID="filter-free-slots"
              active={draft.withFreeSlots}
              onPress={() => update({ withFreeSlots: !draft.withFreeSlots })}
            />
          </View>
        </AppCardContainer>

        <AppCardContainer>
          <Text style={styles.title}>Цена</Text>
          <View style={styles.prices}>
            <AppInput
              testID="filter-price-from"
              containerStyle={styles.priceField}
              label="От"
              keyboardType="number-pad"
              postfix="₽"
              value={draft.lowerPriceText}
              onChangeText={(text) => typePrice('lower', text)}
              onBlur={() => leavePrice('lower')}
            />
            <Text style={styles.dash}>–</Text>
            <AppInput
              testID="filter-price-to"
              containerStyle={styles.priceField}
              label="До"
              keyboardType="number-pad"
              postfix="₽"
              value={draft.upperPriceText}
              onChangeText={(text) => typePrice('upper', text)}
              onBlur={() => leavePrice('upper')}
            />
          </View>
          <AppSlider
            testID="filter-price-slider"
            mode="range"
            min={PRICE_MIN}
            max={PRICE_MAX}
            step={PRICE_STEP}
            valueFrom={Math.min(draft.lowerPrice, draft.upperPrice)}
            valueTo={draft.upperPrice}
            formatValue={formatRoubles}
            onRangeChange={(from, to) =>
              update({
                lowerPrice: from,
                upperPrice: to,
                lowerPriceText: String(from),
                upperPriceText: String(to),
              })
            }
          />
        </AppCardContainer>

        <AppCardContainer>
          <Text style={styles.title}>Радиус поиска</Text>
          <AppSlider
            testID="filter-radius-slider"
            mode="single"
            min={0}
            max={RADIUS_UNLIMITED_KM}
            step={1}
            value={draft.radiusKm}
            formatValue={formatRadius}
            onChange={(value) => update({ radiusKm: value })}
          />
        </AppCardContainer>

        <AppCardContainer>
          <Text style={styles.title}>Рейтинг</Text>
          <View>
            {RATING_CHOICES.map((choice, index) => {
              const select = () => update({ minRating: choice.value });
              const id = `filter-rating-${choice.value ?? 'any'}`;
              return (
                <Pressable
                  key={choice.label}
                  testID={id}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: draft.minRating === choice.value }}
                  onPress={select}
                  style={[styles.ratingRow, index > 0 && styles.ratingDivider]}
                >
                  <Text style={styles.ratingLabel}>{choice.label}</Text>
                  <AppRadio
                    testID={`${id}-radio`}
                    selected={draft.minRating === choice.value}
                    onPress={select}
                  />
                </Pressable>
              );
            })}
          </View>
        </AppCardContainer>
      </View>
    </AppDrawer>
  );
});

const DARK = theme.colors.gray[900];

const styles = StyleSheet.create({
  body: { gap: 12 },
  title: { fontSize: 16, fontWeight: '600', color: DARK },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  priceField: { flex: 1 },
  dash: { fontSize: 16, color: DARK, paddingBottom: 14 },
  ratingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  ratingDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.gray[200],
  },
  ratingLabel: { fontSize: 15, color: DARK },
});
