import { useEffect } from 'react';

import { log } from '@/utils/log';
import {
  SELECT_EVENTS,
  selectEmitter,
  takeHeldPick,
  type OptionSelectedPayload,
} from '@/utils/selectEmitter';

/** While the calling screen exists, hands it the ids the option picker returns for `key`. */
export function useSelectOption(
  key: string,
  handler: (optionId: OptionSelectedPayload['optionId']) => void,
) {
  useEffect(() => {
    const listener = (payload: OptionSelectedPayload) => {
      log.info('[useSelectOption] Event received:', payload);
      if (payload.callbackKey !== key) return;
      log.info('[useSelectOption] Calling handler for:', key);
      handler(payload.optionId);
    };
    selectEmitter.on(SELECT_EVENTS.OPTION_SELECTED, listener);
    const held = takeHeldPick(key);
    if (held !== undefined) handler(held);
    return () => selectEmitter.off(SELECT_EVENTS.OPTION_SELECTED, listener);
  }, [key, handler]);
}
