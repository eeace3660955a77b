import { isTireService } from '@/constants/businessTypes';

interface CenterServices {
  mainServices: readonly { business_type?: string | null }[];
}

/**
 * The booking screen's title names the centre's kind. The centre record carries no kind of its
 * own, so its services tell it; until they load, the kind of its marker on the map does.
 */
export function bookingScreenTitle(
  center: CenterServices | null | undefined,
  listedKind: string | null | undefined,
): string {
  const kind = center?.mainServices[0]?.business_type ?? listedKind;
  return isTireService(kind) ? 'Запись на шиномонтаж' : 'Запись на мойку';
}
