import {
  serviceCenterGetOne,
  statusOf,
  type DetailedServiceCenterResponseDto,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';
import { parseCenterUuid } from '@/utils/centerLinks';
import { log } from '@/utils/log';

export const LINKED_CENTER_MISSING = 'Сервис не найден';
export const LINKED_CENTER_FAILED = 'Не удалось загрузить сервис';

export type LinkedCenterResult =
  | { status: 'found'; center: ReducedServiceCenterResponseDto }
  | { status: 'missing' }
  | { status: 'failed' };

type GetOne = (data: { uuid: string }) => Promise<DetailedServiceCenterResponseDto>;

/** The record the map's card shows, from the centre's own record. */
export function mapRecordOf(
  center: DetailedServiceCenterResponseDto,
): ReducedServiceCenterResponseDto {
  return {
    uuid: center.uuid,
    name: center.name,
    address: center.address,
    location: center.location,
    business_type: center.business_type,
    isFavorite: center.isFavorite,
    priceStart: center.priceStart,
  };
}

/**
 * The centre a shared link names. A malformed id is missing without asking the server; so is one
 * the server does not know (a removed centre). Any other failure is a failed load.
 */
export async function loadLinkedCenter(
  raw: string,
  getOne: GetOne = serviceCenterGetOne,
): Promise<LinkedCenterResult> {
  const uuid = parseCenterUuid(raw);
  if (!uuid) return { status: 'missing' };
  try {
    return { status: 'found', center: mapRecordOf(await getOne({ uuid })) };
  } catch (error) {
    const status = statusOf(error);
    if (status === 404 || status === 400) return { status: 'missing' };
    log.warn('[linkedCenter] Load failed:', String(error));
    return { status: 'failed' };
  }
}
