/**
 * Prices a service for a car: a flat price when the service has no price rows, otherwise the
 * active row matching the car's trait for that business type.
 */
export interface PriceRow {
  parameter_type: string;
  parameter_value: string;
  price: number;
  is_active: boolean;
}
export interface PricedService {
  price: number;
  business_type: string;
  prices: PriceRow[];
}
export interface CarTraits {
  simple_car_class: string | null;
  tire_size: string | null;
}

const PARAMETER: Record<string, { type: string; field: keyof CarTraits }> = {
  car_wash: { type: 'simple_car_class', field: 'simple_car_class' },
  tire_service: { type: 'wheel_size', field: 'tire_size' },
};

/** The price of a service for a car, or null when that car cannot have it; the app applies the same rule. */
export function priceFor(service: PricedService, car: CarTraits): number | null {
  if (service.prices.length === 0) return service.price;
  const parameter = PARAMETER[service.business_type];
  // Price rows exist here, but this business type has no trait to choose one by.
  if (!parameter) return null;
  const value = car[parameter.field];
  if (!value) return null;
  // An inactive row counts as missing, so the car gets null rather than the flat price.
  const row = service.prices.find(
    (r) => r.is_active && r.parameter_type === parameter.type && r.parameter_value === value,
  );
  return row ? row.price : null;
}

export function minPrice(service: PricedService): number {
  const active = service.prices.filter((r) => r.is_active);
  // Math.min of an empty list would be Infinity, hence the fallback.
  if (service.prices.length === 0 || active.length === 0) return service.price;
  return Math.min(...active.map((r) => r.price));
}
