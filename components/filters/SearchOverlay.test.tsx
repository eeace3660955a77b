import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { createRef } from 'react';
import type { View } from 'react-native';

import { getClientPosition } from '@/components/home/clientPosition';
import { serviceCenterList } from '@/services/api-client';
import { renderWithProviders } from '@/test-utils/render';

import { SearchOverlay } from './SearchOverlay';

jest.mock('@/components/home/clientPosition', () => ({
  getClientPosition: jest.fn(async () => ({ lat: 59.93428, lon: 30.335099 })),
}));
jest.mock('@/services/api-client', () => ({ serviceCenterList: jest.fn() }));

const search = jest.mocked(serviceCenterList);
const position = jest.mocked(getClientPosition);

const HITS = [
  { uuid: 'a', name: 'Мойка на Невском', address: 'Невский пр., 1', distance_meters: 999.6 },
  { uuid: 'b', name: 'Мойка у парка', address: 'Парковая ул., 5', distance_meters: 12345 },
  { uuid: 'c', name: 'Мойка без расстояния', address: 'Садовая ул., 3' },
];

function answer(value: unknown) {
  search.mockImplementation(() => Promise.resolve(value) as never);
}

async function open() {
  const onClose = jest.fn();
  const onServiceCenterPress = jest.fn();
  const blurTarget = createRef<View>();
  renderWithProviders(
    <SearchOverlay
      visible
      blurTarget={blurTarget}
      onClose={onClose}
      onServiceCenterPress={onServiceCenterPress}
    />,
  );
  await act(async () => {});
  return { onClose, onServiceCenterPress, blurTarget };
}

async function type(text: string, thenWait = 400) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
  await act(async () => {
    jest.advanceTimersByTime(thenWait);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  search.mockReset();
  answer(HITS);
});
afterEach(() => jest.useRealTimers());

describe('SearchOverlay', () => {
  test('five quick letters send one request, 400 ms after the last, with position and radius', async () => {
    await open();
    for (const prefix of ['м', 'мо', 'мой', 'мойк']) await type(prefix, 300);
    await type('мойка', 399);
    expect(search).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith({
      lat: 59.93428,
      lon: 30.335099,
      search: 'мойка',
      radius: 50000,
    });
  });

  test('hits list names, addresses and distance texts; a tap opens the centre and closes', async () => {
    const { onClose, onServiceCenterPress } = await open();
    await type('Мойка');
    expect(screen.getByText('1000 м')).toBeTruthy();
    expect(screen.getByText('12.3 км')).toBeTruthy();
    expect(screen.getByText('Садовая ул., 3')).toBeTruthy();
    expect(within(screen.getByTestId('search-result-c')).queryByText(/ (м|км)$/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('search-result-b')));
    expect(onServiceCenterPress).toHaveBeenCalledWith('b');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  test.each([
    ['a query of spaces', '   ', () => {}, false],
    ['a failed search', 'мойка', () => search.mockRejectedValue(new Error('down')), true],
    ['an empty answer', 'мойка', () => answer([]), true],
    ['a refused position', 'мойка', () => position.mockResolvedValueOnce(null), false],
  ])('%s shows "Ничего не найдено"', async (_case, query, arrange, requested) => {
    arrange();
    await open();
    await type(query);
    expect(screen.getByText('Ничего не найдено')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  test('the backdrop tells Android how to blur and what: the screen below', async () => {
    const { blurTarget } = await open();
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe('dimezisBlurView');
    expect(blur.props.blurTarget).toBe(blurTarget);
  });

  test('the clear button empties the field and closes in one tap', async () => {
    const { onClose } = await open();
    await type('шин');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test('an answer to an older query arriving last is dropped', async () => {
    let finishFirst: (value: unknown) => void = () => {};
    search.mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)) as never);
    answer([HITS[1]]);
    await open();
    await type('мой');
    await type('мойка у');
    expect(screen.getByText('Мойка у парка')).toBeTruthy();
    await act(async () => finishFirst([HITS[0]]));
    expect(screen.getByText('Мойка у парка')).toBeTruthy();
    expect(screen.queryByText('Мойка на Невском')).toBeNull();
  });

  test('clearing the query while a search runs leaves no spinner behind', async () => {
    let finish: (value: unknown) => void = () => {};
    search.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)) as never);
    await open();
    await type('мой');
    expect(screen.getByTestId('search-spinner')).toBeTruthy();
    await type('');
    await type('м', 0);
    expect(screen.queryByTestId('search-spinner')).toBeNull();
    await act(async () => finish([HITS[0]]));
    expect(screen.queryByText('Мойка на Невском')).toBeNull();
  });
});
