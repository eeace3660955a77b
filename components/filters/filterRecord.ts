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

export function isPriceFilterActive(draft: Pick<FilterDraft, 'lowerPrice' | 'upperPrice'>) {
  return draft.lowerPrice > PRICE_MIN || draft.upperPrice < PRICE_MAX;
}

/** What "Применить" sends: only real limits; flags only when on; the text search is dropped. */
export function buildFilterRecord(
  draft: FilterDraft,
  businessType: BusinessType | Unset,
): FilterRecord {
  const priced = isPriceFilterActive(draft);
  return {
    startPrice: priced ? draft.lowerPrice : undefined,
    endPrice: priced ? draft.upperPrice : undefined,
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
