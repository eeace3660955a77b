import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test-utils/render';

import { CommentDrawer, type CommentDrawerProps } from './CommentDrawer';

function show(patch: Partial<CommentDrawerProps> = {}) {
  const props: CommentDrawerProps = {
    visible: true,
    onClose: jest.fn(),
    onSubmit: jest.fn(),
    initialValue: 'У шлагбаума',
    ...patch,
  };
  const view = renderWithProviders(<CommentDrawer {...props} />);
  const again = (next: Partial<CommentDrawerProps>) =>
    view.rerender(<CommentDrawer {...props} {...next} />);
  return { props, again };
}

const field = () => screen.getByTestId('comment-drawer-input');

test('the button submits the text and then closes', () => {
  const { props } = show();
  fireEvent.changeText(field(), 'Позвоните заранее');
  fireEvent.press(screen.getByTestId('comment-drawer-submit'));
  expect(props.onSubmit).toHaveBeenCalledWith('Позвоните заранее');
  expect(props.onClose).toHaveBeenCalledTimes(1);
  expect(jest.mocked(props.onSubmit).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(props.onClose).mock.invocationCallOrder[0],
  );
});

test('edits closed without the button are dropped at the next opening', () => {
  const { again } = show();
  fireEvent.changeText(field(), 'черновик');
  again({ visible: false });
  again({ visible: true });
  expect(field().props.value).toBe('У шлагбаума');
});

test('a new starting text while open replaces the field', () => {
  const { again } = show();
  fireEvent.changeText(field(), 'черновик');
  again({ initialValue: 'Новый' });
  expect(field().props.value).toBe('Новый');
});

test.each([
  ['', 'Добавить'],
  ['Есть', 'Сохранить'],
])('with the starting text "%s" the button reads %s', (initialValue, label) => {
  show({ initialValue });
  expect(screen.getByTestId('comment-drawer-submit')).toHaveTextContent(label);
  expect(field().props.placeholder).toBe('Введите комментарий...');
});

test.each([
  { typed: 0, counter: '0/500', kept: 0 },
  { typed: 123, counter: '123/500', kept: 123 },
  { typed: 500, counter: '500/500', kept: 500 },
  { typed: 600, counter: '500/500', kept: 500 },
])(
  '$typed characters typed or pasted: the counter reads $counter and $kept are kept',
  ({ typed, counter, kept }) => {
    const { props } = show({ initialValue: '' });
    fireEvent.changeText(field(), 'я'.repeat(typed));
    expect(screen.getByTestId('comment-drawer-counter')).toHaveTextContent(counter);
    expect(field().props.maxLength).toBe(500);
    fireEvent.press(screen.getByTestId('comment-drawer-submit'));
    expect(props.onSubmit).toHaveBeenCalledWith('я'.repeat(kept));
  },
);
