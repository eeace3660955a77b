import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { onFirstOpen } from './onFirstOpen';

function Sheet({ visible }: { visible: boolean }) {
  return <Text testID="sheet">{visible ? 'open' : 'closed'}</Text>;
}

test('the code is fetched on the first opening only, and the sheet stays mounted once closed', async () => {
  const load = jest.fn(() => Promise.resolve(Sheet));
  const Lazy = onFirstOpen(load);
  const view = render(<Lazy visible={false} />);
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByTestId('sheet')).toBeNull();

  view.rerender(<Lazy visible />);
  await act(async () => {});
  expect(screen.getByTestId('sheet')).toHaveTextContent('open');

  view.rerender(<Lazy visible={false} />);
  await act(async () => {});
  expect(screen.getByTestId('sheet')).toHaveTextContent('closed');
  view.rerender(<Lazy visible />);
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
});
