import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Inner({ name }: { name: string }) {
  return <Text testID="inner">{name}</Text>;
}

const makeScreen = () => {
  const load = jest.fn(async () => Inner);
  return { Screen: lazyScreen(load), load };
};

test('code fetched ahead renders in the very first pass, without a fallback', async () => {
  const { Screen, load } = makeScreen();
  await Screen.prefetch();
  await Screen.prefetch();
  render(<Screen name="готово" />);
  expect(screen.getByTestId('inner')).toHaveTextContent('готово');
  expect(load).toHaveBeenCalledTimes(1);
});

test('without a prefetch the screen shows the fallback until its code has come', async () => {
  const { Screen, load } = makeScreen();
  render(<Screen name="позже" />);
  expect(screen.queryByTestId('inner')).toBeNull();
  expect(await screen.findByTestId('inner')).toHaveTextContent('позже');
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that failed to download is fetched again by the next attempt', async () => {
  const load = jest
    .fn<Promise<typeof Inner>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Inner);
  const Screen = lazyScreen(load);
  await expect(Screen.prefetch()).rejects.toThrow('offline');

  render(<Screen name="снова" />);
  expect(await screen.findByTestId('inner')).toHaveTextContent('снова');
  expect(load).toHaveBeenCalledTimes(2);
});
