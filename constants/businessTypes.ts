export const BUSINESS_TYPES = {
  CAR_WASH: 'car_wash',
  TIRE_SERVICE: 'tire_service',
} as const;

export type BusinessType = (typeof BUSINESS_TYPES)[keyof typeof BUSINESS_TYPES];

/** A missing or unknown kind counts as a car wash wherever a kind is drawn. */
export function isTireService(businessType: string | null | undefined): boolean {
  return businessType === BUSINESS_TYPES.TIRE_SERVICE;
}
