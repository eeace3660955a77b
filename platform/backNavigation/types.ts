export interface BackAction {
  /**
   * Gives up the place this layer took in the back history before the screen navigates away on
   * its own, so that a later Back does not land on it.
   */
  release(): Promise<void>;
}

/**
 * While `active`, the platform's back action (Android's system back, the browser's Back) calls
 * `onBack` instead of leaving the screen: an open sheet closes, a slide goes back. A layer of
 * several steps passes the one it stands on, so that each new step can be backed out of again.
 */
export type UseBackAction = (
  active: boolean,
  onBack: () => void,
  step?: number | string,
) => BackAction;
