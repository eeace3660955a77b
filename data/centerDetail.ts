import type { QueryClient } from '@tanstack/query-core';

import {
  serviceCenterGetOne,
  serviceCenterToggleFavorite,
  type DetailedServiceCenterResponseDto,
  type FavoriteToggleResponseDto,
  type ReducedServiceCenterResponseDto,
} from '@/services/api-client';

import { centerKeys, favoriteKeys } from './centers';
import type { Outcome } from './outcome';
import { serverCache, type MutationSpec, type ServerCache } from './serverCache';

export const CENTER_LOAD_ERROR = 'Не удалось загрузить информацию о сервисном центре';

/** The mark as the toggle's answer set it, in a list of centres or one centre's record. */
function marked(value: unknown, uuid: string, isFavorite: boolean): unknown {
  if (Array.isArray(value)) {
    return value.map((center: ReducedServiceCenterResponseDto) =>
      center.uuid === uuid ? { ...center, isFavorite } : center,
    );
  }
  const record = value as { uuid?: string } | undefined;
  return record?.uuid === uuid ? { ...record, isFavorite } : value;
}

// The heart and the favourites list read different queries: the toggle changes both.
const toggleFavorite: MutationSpec<string, FavoriteToggleResponseDto> = {
  send: (uuid) => serviceCenterToggleFavorite({ uuid }),
  invalidates: () => [centerKeys.all, favoriteKeys.all],
  write: (client: QueryClient, { isFavorite }, uuid) =>
    client.setQueriesData({ queryKey: centerKeys.all }, (value: unknown) =>
      marked(value, uuid, isFavorite),
    ),
};

/** One centre's detail and the client's favourite mark. */
export class CenterDetailData {
  constructor(private readonly cache: ServerCache = serverCache) {}

  load(uuid: string): Promise<Outcome<DetailedServiceCenterResponseDto>> {
    return this.cache.load({
      queryKey: centerKeys.detail(uuid),
      queryFn: ({ signal }) => this.cache.request(() => serviceCenterGetOne({ uuid }), signal),
    });
  }

  toggleFavorite(uuid: string): Promise<Outcome<FavoriteToggleResponseDto>> {
    return this.cache.mutate(toggleFavorite, uuid);
  }
}

export const centerDetailData = new CenterDetailData();
