import type { LatLon, LinkedCenter, ShareContent } from '@/utils/centerLinks';

/** "copied": the browser has no share sheet, so the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface CenterSharing {
  /** Hands a route to the centre to the phone's navigator; false when it has no coordinates. */
  openRoute(center: LinkedCenter, from?: LatLon | null): Promise<boolean>;
  share(content: ShareContent): Promise<ShareOutcome>;
}
