import { renderHook } from '@testing-library/react-native';

import { log } from '@/utils/log';
import { SELECT_EVENTS, selectEmitter } from '@/utils/selectEmitter';

import { useSelectOption } from './useSelectOption';

const raise = (callbackKey: string, optionId: string | number) =>
  selectEmitter.emit(SELECT_EVENTS.OPTION_SELECTED, { callbackKey, optionId });

beforeEach(() => jest.spyOn(log, 'info').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('hands over only the ids meant for its key, until the screen goes away', () => {
  const handler = jest.fn();
  const { unmount } = renderHook(() => useSelectOption('selectedMakeId', handler));
  raise('selectedModelId', 5);
  raise('selectedMakeId', 7);
  expect(handler.mock.calls).toEqual([[7]]);
  expect(log.info).toHaveBeenCalledWith('[useSelectOption] Event received:', {
    callbackKey: 'selectedModelId',
    optionId: 5,
  });

  unmount();
  raise('selectedMakeId', 8);
  expect(handler).toHaveBeenCalledTimes(1);
  expect(selectEmitter.listenerCount(SELECT_EVENTS.OPTION_SELECTED)).toBe(0);
});

test('a new handler replaces the old subscription', () => {
  const first = jest.fn();
  const second = jest.fn();
  const { rerender } = renderHook(
    ({ handler }: { handler: jest.Mock }) => useSelectOption('k', handler),
    {
      initialProps: { handler: first },
    },
  );
  rerender({ handler: second });
  raise('k', '17');
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith('17');
  expect(selectEmitter.listenerCount(SELECT_EVENTS.OPTION_SELECTED)).toBe(1);
});
