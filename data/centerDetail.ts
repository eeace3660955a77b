import {
  serviceCenterGetOne,
  serviceCenterGetSlots,
  serviceCenterToggleFavorite,
  type DetailedServiceCenterResponseDto,
  type FavoriteToggleResponseDto,
} from '@/services/api-client';

import { RequestLine, type Outcome } from './requestLine';
import { session as appSession, type SessionScope } from './session';

export const CENTER_LOAD_ERROR = 'Не удалось загрузить информацию о сервисном центре';

/**
 * One centre's detail, its free slots per service and day, and the client's favourite mark.
 * The screen that shows them holds the answers; the lines keep only the newest of each key.
 */
export class CenterDetailData {
  private readonly detailLine: RequestLine;
  private readonly slotLine: RequestLine;
  private readonly favoriteLine: RequestLine;

  constructor(scope: SessionScope = appSession) {
    this.detailLine = new RequestLine('center detail', scope);
    this.slotLine = new RequestLine('slots', scope);
    this.favoriteLine = new RequestLine('favorite', scope);
  }

  load(uuid: string): Promise<Outcome<DetailedServiceCenterResponseDto>> {
    return this.detailLine.send(() => serviceCenterGetOne({ uuid }), uuid);
  }

  slots(uuid: string, serviceUuid: string, date: string): Promise<Outcome<string[]>> {
    return this.slotLine.send(
      () => serviceCenterGetSlots({ uuid, date, serviceUuid }),
      `${uuid}|${serviceUuid}|${date}`,
    );
  }

  toggleFavorite(uuid: string): Promise<Outcome<FavoriteToggleResponseDto>> {
    return this.favoriteLine.send(() => serviceCenterToggleFavorite({ uuid }), uuid);
  }
}

export const centerDetailData = new CenterDetailData();
