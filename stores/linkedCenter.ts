import { CenterDetailData } from '@/data/centerDetail';
import type { Outcome } from '@/data/outcome';
import {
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

type Load = (uuid: string) => Promise<Outcome<DetailedServiceCenterResponseDto>>;

// A line of its own: the booking screen's loads of the same centre must not drop this one.
const linkData = new CenterDetailData();
const loadDetail: Load = (uuid) => linkData.load(uuid);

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
  load: Load = loadDetail,
): Promise<LinkedCenterResult> {
  const uuid = parseCenterUuid(raw);
  if (!uuid) return { status: 'missing' };
  let outcome = await load(uuid);
  // Sent just before the session was renewed: asked once more under the new one.
  if (outcome.kind === 'dropped') outcome = await load(uuid);
  if (outcome.kind === 'ok') return { status: 'found', center: mapRecordOf(outcome.value) };
  if (outcome.kind === 'failed') {
    const status = statusOf(outcome.error);
    if (status === 404 || status === 400) return { status: 'missing' };
    log.warn('[linkedCenter] Load failed:', String(outcome.error));
  }
  return { status: 'failed' };
}
