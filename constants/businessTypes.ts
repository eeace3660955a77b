import { BUSINESS_TYPE as BUSINESS_TYPES, type BusinessType } from '@/contract/wire';

export { BUSINESS_TYPES, type BusinessType };

/** A missing or unknown kind counts as a car wash wherever a kind is drawn. */
export function isTireService(businessType: string | null | undefined): boolean {
  return businessType === BUSINESS_TYPES.TIRE_SERVICE;
}
