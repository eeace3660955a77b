import { userEvent } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import * as routerStore from 'expo-router/build/global-state/store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SelectOptionRoute from '@/app/select-option';
import { log } from '@/utils/log';
import { SELECT_EVENTS, selectEmitter, type OptionSelectedPayload } from '@/utils/selectEmitter';

const OPTIONS = [
  { id: 1, label: 'Toyota', alias: 'Тойота' },
  { id: 2, label: 'BMW', alias: 'БМВ' },
];

function openPicker(params: Record<string, string>) {
  routerStore.storeRef.current.routeInfo = undefined;
  const user = userEvent.setup();
  renderRouter(
    {
      _layout: () => <Stack />,
      opener: () => <Text testID="opener">opener</Text>,
      'select-option': SelectOptionRoute,
    },
    { initialUrl: '/opener' },
  );
  act(() => router.push({ pathname: '/select-option', params }));
  return user;
}

const rows = () => screen.queryAllByTestId(/^select-option-\d+$/);

let picked: jest.Mock<void, [OptionSelectedPayload]>;
beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => {});
  picked = jest.fn();
  selectEmitter.on(SELECT_EVENTS.OPTION_SELECTED, picked);
});
afterEach(() => {
  selectEmitter.off(SELECT_EVENTS.OPTION_SELECTED, picked);
  jest.restoreAllMocks();
});

test('search narrows the rows by label or alias; the current one carries the check', async () => {
  const user = openPicker({
    title: 'Выберите марку',
    options: JSON.stringify(OPTIONS),
    selectedId: '2',
    callbackKey: 'selectedMakeId',
  });
  expect((await screen.findByTestId('select-option-search')).props.placeholder).toBe('Поиск...');
  expect(rows()).toHaveLength(2);
  expect(screen.getByTestId('select-option-2')).toHaveTextContent('BMW✓');
  expect(screen.getByTestId('select-option-1')).toHaveTextContent('Toyota');

  await user.type(screen.getByTestId('select-option-search'), 'тойо');
  expect(rows().map((row) => row.props.testID)).toEqual(['select-option-1']);
  await user.type(screen.getByTestId('select-option-search'), 'x');
  expect(rows()).toHaveLength(0);
  expect(screen.getByText('Ничего не найдено')).toBeOnTheScreen();
});

test('a tap raises the pick for the callback key and goes back', async () => {
  const user = openPicker({ options: JSON.stringify(OPTIONS), callbackKey: 'selectedMakeId' });
  await user.press(await screen.findByTestId('select-option-1'));
  expect(picked).toHaveBeenCalledWith({ callbackKey: 'selectedMakeId', optionId: 1 });
  expect(await screen.findByTestId('opener')).toBeOnTheScreen();
});

test('a double tap on rows sends one pick and goes back once, keeping the screen beneath', async () => {
  routerStore.storeRef.current.routeInfo = undefined;
  renderRouter(
    {
      _layout: () => <Stack />,
      home: () => <Text testID="home">home</Text>,
      opener: () => <Text testID="opener">opener</Text>,
      'select-option': SelectOptionRoute,
    },
    { initialUrl: '/home' },
  );
  act(() => router.push('/opener'));
  act(() =>
    router.push({
      pathname: '/select-option',
      params: { options: JSON.stringify(OPTIONS), callbackKey: 'selectedMakeId' },
    }),
  );
  const first = await screen.findByTestId('select-option-1');
  const second = screen.getByTestId('select-option-2');
  // Both taps land before the screen has gone: the second one must do nothing.
  act(() => {
    fireEvent.press(first);
    fireEvent.press(second);
  });
  expect(picked).toHaveBeenCalledTimes(1);
  expect(picked).toHaveBeenCalledWith({ callbackKey: 'selectedMakeId', optionId: 1 });
  expect(await screen.findByTestId('opener')).toBeOnTheScreen();
});

test('without a callback key a tap only goes back', async () => {
  const user = openPicker({ options: JSON.stringify(OPTIONS) });
  await user.press(await screen.findByTestId('select-option-2'));
  expect(picked).not.toHaveBeenCalled();
  expect(await screen.findByTestId('opener')).toBeOnTheScreen();
});

test('hideSearch "true" shows the list without a search box', async () => {
  openPicker({
    options: JSON.stringify([
      { id: '16', label: '16' },
      { id: '17', label: '17' },
    ]),
    selectedId: '17',
    hideSearch: 'true',
  });
  expect(await screen.findByTestId('select-option-17')).toHaveTextContent('17✓');
  expect(screen.queryByTestId('select-option-search')).toBeNull();
});

test('malformed options give "Ничего не найдено"', async () => {
  openPicker({ options: '[{"id": 1, "label": "Toyota"', callbackKey: 'selectedMakeId' });
  expect(await screen.findByText('Ничего не найдено')).toBeOnTheScreen();
  expect(rows()).toHaveLength(0);
});
