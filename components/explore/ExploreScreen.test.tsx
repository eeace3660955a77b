/*
 * Renders the whole screen with the two server calls mocked and checks what the user reads while
 * the check is pending, after it succeeds and after it fails. Each test sets the greeting's
 * outcome before opening the screen, because the check starts with the render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appGetHello, serviceCenterList } from '@/services/api-client';
import { API_BASE_URL } from '@/services/apiConfig';
import { MapStateStore } from '@/stores/MapStateStore';
import { renderWithProviders } from '@/test-utils/render';
import { NETWORK_FAILURE } from '@/utils/userMessage';

import { ExploreScreen } from './ExploreScreen';

jest.mock('@/services/api-client', () => ({
  ...jest.requireActual('@/services/api-client'),
  appGetHello: jest.fn(),
  serviceCenterList: jest.fn(),
}));
jest.mock('@/components/navigation/CustomMenu', () => ({ CustomMenu: () => null }));
// Outside a navigator, mounting stands in for gaining focus. The handler is the effect's
// dependency, so a new handler runs again, which is why the screen has to memoise it. React is
// required inside the factory because Jest hoists the mock above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (handler: () => void) => useEffect(handler, [handler]) };
});

const hello = jest.mocked(appGetHello);
const list = jest.mocked(serviceCenterList);

async function open(mapStateStore = new MapStateStore()) {
  renderWithProviders(<ExploreScreen />, { stores: { mapStateStore } });
  // Lets the already settled mock promises reach the component's state before anything is
  // asserted.
  await act(async () => {});
}

beforeEach(() => {
  // Clears recorded calls but keeps the mocked results; the check that the list was not requested
  // depends on this.
  jest.clearAllMocks();
});

test('a working server: the greeting and the numbered centres, "Без названия" for a blank name', async () => {
  hello.mockResolvedValue({ data: 'Привет!' } as never);
  list.mockResolvedValue([
    { uuid: 'a', name: 'Мойка на Невском', address: '' },
    { uuid: 'b', name: '', address: '' },
  ] as never);
  await open();
  expect(list).toHaveBeenCalledWith();
  expect(screen.getByTestId('api-test-status')).toHaveTextContent('✅ API работает корректно!');
  expect(screen.getByTestId('api-test-hello')).toHaveTextContent('Привет!');
  expect(screen.getByTestId('api-test-centers-title')).toHaveTextContent('Сервисные центры (2):');
  expect(screen.getByText('1. Мойка на Невском')).toBeTruthy();
  expect(screen.getByText('2. Без названия')).toBeTruthy();
});

test.each([
  ['the network text for no answer', new Error('Network Error'), NETWORK_FAILURE],
  ['its message in Russian', new Error('Сервер на обслуживании'), 'Сервер на обслуживании'],
  ['"Неизвестная ошибка" without one', {}, 'Неизвестная ошибка'],
])('a failure shows %s and the server address', async (_case, failure, text) => {
  hello.mockRejectedValue(failure);
  await open();
  // The centres are requested after the greeting succeeds, so a failed greeting must leave the
  // list untouched.
  expect(list).not.toHaveBeenCalled();
  expect(screen.getByTestId('api-test-error')).toHaveTextContent(
    `❌ Ошибка подключения${text}Убедитесь, что сервер запущен на ${API_BASE_URL}`,
  );
});

test('the spinner while checking; focus clears the saved map camera', async () => {
  // A promise that never settles holds the screen in its loading state.
  hello.mockReturnValue(new Promise(() => {}) as never);
  const mapStateStore = new MapStateStore();
  // Saved before the screen opens, so the null below proves the screen cleared it.
  mapStateStore.saveState({ center: { lat: 1, lon: 2 }, zoom: 10, azimuth: 0 });
  await open(mapStateStore);
  expect(screen.getByTestId('api-test-loading')).toHaveTextContent('Проверка подключения...');
  expect(mapStateStore.savedState).toBeNull();
});

test('help sections start closed and open and close on their title', async () => {
  hello.mockReturnValue(new Promise(() => {}) as never);
  await open();
  const title = screen.getByTestId('explore-images-title');
  expect(screen.queryByText(/Картинки из приложения/)).toBeNull();
  fireEvent.press(title);
  expect(title.props.accessibilityState.expanded).toBe(true);
  expect(screen.getByText(/Картинки из приложения/)).toBeTruthy();
  fireEvent.press(title);
  expect(screen.queryByText(/Картинки из приложения/)).toBeNull();
});

test('with every section open the page speaks Russian: no Latin word but "API" and the address', async () => {
  hello.mockResolvedValue({ data: 'Привет!' } as never);
  list.mockResolvedValue([{ uuid: 'b', name: '', address: '' }] as never);
  await open();
  for (const id of ['routing', 'platforms', 'images', 'themes', 'animations']) {
    fireEvent.press(screen.getByTestId(`explore-${id}-title`));
  }
  // Collects the string children of every Text node; numbers are dropped and the server address is
  // cut out.
  const texts = screen
    .UNSAFE_getAllByType(Text)
    .flatMap((node) => [node.props.children].flat())
    .filter((child): child is string => typeof child === 'string')
    .map((text) => text.split(API_BASE_URL).join(''));
  // Runs of two or more Latin letters count as a word, so a single letter passes.
  const latin = texts.flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? []);
  // Proves that the opened sections were collected; without it, sections that failed to open would
  // pass unnoticed.
  expect(texts.join(' ')).toContain('Подробнее');
  expect(new Set(latin)).toEqual(new Set(['API']));
});
