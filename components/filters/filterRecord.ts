import type { BusinessType } from '@/constants/businessTypes';
import type { ServiceCenterFilters } from '@/stores/ServiceCenterListStore';

export const PRICE_MIN = 0;
export const PRICE_MAX = 2000;
export const PRICE_STEP = 100;
/** The top of the radius scale, read as "no limit". */
export const RADIUS_UNLIMITED_KM = 50;

type Unset = null | undefined;

/** The filters as the list store holds them; null or undefined mean unset. */
export interface FilterValues {
  startPrice?: number | null;
  endPrice?: number | null;
  radius?: number | null;
  minRating?: number | null;
  isOpenNow?: boolean | null;
  withFreeSlots?: boolean | null;
  businessType?: BusinessType | null;
}

/** The record handed to the store: a field left undefined is unset there. */
export type FilterRecord = ServiceCenterFilters;

/** The drawer's working copy, edited freely until "Применить". */
export interface FilterDraft {
  lowerPrice: number;
  upperPrice: number;
  lowerPriceText: string;
  upperPriceText: string;
  radiusKm: number;
  minRating: number | undefined;
  isOpenNow: boolean;
  withFreeSlots: boolean;
}

export const RATING_CHOICES: { label: string; value: number | undefined }[] = [
  { label: 'Не ограничен', value: undefined },
  { label: 'Не ниже 4,9', value: 4.9 },
  { label: 'Не ниже 4,5', value: 4.5 },
  { label: 'Не ниже 4,0', value: 4 },
];

const orUndefined = <T>(value: T | Unset): T | undefined => (value == null ? undefined : value);

export function draftFromFilters(filters: FilterValues): FilterDraft {
  const lowerPrice = filters.startPrice ?? PRICE_MIN;
  const upperPrice = filters.endPrice ?? PRICE_MAX;
  return {
    lowerPrice,
    upperPrice,
    lowerPriceText: String(lowerPrice),
    upperPriceText: String(upperPrice),
    // A stored radius of 0 reads back as no limit.
    radiusKm: filters.radius ? filters.radius / 1000 : RADIUS_UNLIMITED_KM,
    minRating: orUndefined(filters.minRating),
    isOpenNow: filters.isOpenNow ?? false,
    withFreeSlots: filters.withFreeSlots ?? false,
  };
}

/** The integer made of the text's digits alone, or 0 when it has none. */
export function priceFromText(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? parseInt(digits, 10) : 0;
}

const clampPrice = (price: number) => Math.min(Math.max(price, PRICE_MIN), PRICE_MAX);

/**
 * What a price field shows and means after a keystroke or a paste: its digits only, without
 * leading zeros, held to the slider's scale. An emptied field stays empty until it is left.
 */
export function priceInput(typed: string): { text: string; price: number } {
  const digits = typed.replace(/\D/g, '');
  if (!digits) return { text: '', price: 0 };
  const price = clampPrice(priceFromText(digits));
  return { text: String(price), price };
}

/** Brings the other bound along when the edited one passed it, so "от" never exceeds "до". */
export function settlePrices(draft: FilterDraft, edited: 'lower' | 'upper'): FilterDraft {
  if (draft.lowerPrice <= draft.upperPrice) return draft;
  const price = edited === 'lower' ? draft.lowerPrice : draft.upperPrice;
  return {
    ...draft,
    lowerPrice: price,
    upperPrice: price,
    lowerPriceText: String(price),
    upperPriceText: String(price),
  };
}

export function isPriceFilterActive(draft: Pick<FilterDraft, 'lowerPrice' | 'upperPrice'>) {
  return draft.lowerPrice > PRICE_MIN || draft.upperPrice < PRICE_MAX;
}

/** How many of the sheet's filters are in force (the kind has its own chips), for its button. */
export function activeFilterCount(filters: FilterValues): number {
  const priced =
    (filters.startPrice != null && filters.startPrice > PRICE_MIN) ||
    (filters.endPrice != null && filters.endPrice < PRICE_MAX);
  const limited = !!filters.radius && filters.radius < RADIUS_UNLIMITED_KM * 1000;
  return [
    priced,
    limited,
    filters.minRating != null,
    !!filters.isOpenNow,
    !!filters.withFreeSlots,
  ].filter(Boolean).length;
}

/** What "Применить" sends: only real limits; flags only when on; the text search is dropped. */
export function buildFilterRecord(
  draft: FilterDraft,
  businessType: BusinessType | Unset,
): FilterRecord {
  // The server refuses prices out of order; the scale holds what the list can ask for.
  const upperPrice = clampPrice(draft.upperPrice);
  const lowerPrice = Math.min(clampPrice(draft.lowerPrice), upperPrice);
  const priced = isPriceFilterActive({ lowerPrice, upperPrice });
  return {
    startPrice: priced ? lowerPrice : undefined,
    endPrice: priced ? upperPrice : undefined,
    radius: draft.radiusKm < RADIUS_UNLIMITED_KM ? draft.radiusKm * 1000 : undefined,
    minRating: draft.minRating,
    // The drawer has no text field: applying it ends a text search.
    search: undefined,
    // An unticked chip is no filter at all, not a request for closed centres.
    isOpenNow: draft.isOpenNow ? true : undefined,
    withFreeSlots: draft.withFreeSlots ? true : undefined,
    businessType: orUndefined(businessType),
  };
}
