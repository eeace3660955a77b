import type { ServicePriceDto } from './centers';
import { BUSINESS_TYPE } from './wire';

// The rule both sides price a booking by: the app shows the prices, the server charges them.

export interface PricedCar {
  simple_car_class?: string | null;
  tire_size?: string | null;
}
type PriceRow = Pick<ServicePriceDto, 'parameter_type' | 'parameter_value' | 'price' | 'is_active'>;
export interface PricedService {
  price: number;
  business_type: string;
  servicePrices?: PriceRow[] | null;
}

/** Which price rows a kind of centre uses and which field of the car they are matched on. */
export const PRICE_PARAMETERS: Record<
  string,
  { parameterType: string; carField: keyof PricedCar }
> = {
  [BUSINESS_TYPE.CAR_WASH]: { parameterType: 'simple_car_class', carField: 'simple_car_class' },
  [BUSINESS_TYPE.TIRE_SERVICE]: { parameterType: 'wheel_size', carField: 'tire_size' },
};

export interface ServicePrice {
  /** The price for this car; null when the car cannot have the service. */
  price: number | null;
  isAvailable: boolean;
  /** The lowest active price of the service, whatever the car. */
  minPrice: number;
}

const isActive = (row: PriceRow) => row.is_active !== false;

function rowsOf(service: PricedService): PriceRow[] {
  return service.servicePrices ?? [];
}

function lowestActivePrice(service: PricedService): number {
  const active = rowsOf(service).filter(isActive);
  if (active.length === 0) return service.price;
  return Math.min(...active.map((row) => row.price ?? 0));
}

export function getServicePrice(service: PricedService, car?: PricedCar | null): ServicePrice {
  const rows = rowsOf(service);
  if (rows.length === 0) {
    return { price: service.price, isAvailable: true, minPrice: service.price };
  }
  const minPrice = lowestActivePrice(service);
  const unavailable: ServicePrice = { price: null, isAvailable: false, minPrice };
  if (!car) return unavailable;
  const parameter = PRICE_PARAMETERS[service.business_type];
  if (!parameter) return unavailable;
  const carValue = car[parameter.carField];
  if (carValue == null || carValue === '') return unavailable;
  const row = rows.find(
    (candidate) =>
      isActive(candidate) &&
      candidate.parameter_type === parameter.parameterType &&
      candidate.parameter_value === carValue,
  );
  if (row == null || row.price == null) return unavailable;
  return { price: row.price, isAvailable: true, minPrice };
}

export function getMinServicePrice(service: PricedService): number {
  const priced = rowsOf(service).filter((row) => isActive(row) && row.price != null);
  if (priced.length === 0) return service.price;
  return Math.min(...priced.map((row) => row.price));
}

export function filterAvailableServices<T extends PricedService>(
  services: T[],
  car?: PricedCar | null,
): T[] {
  if (!car) return services;
  return services.filter((service) => getServicePrice(service, car).isAvailable);
}
