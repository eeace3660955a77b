import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { BackHandler, Dimensions, ScrollView, Text } from 'react-native';

import OnboardingRoute from '@/app/onboarding';
import { showAlert } from '@/platform/alert';
import { location } from '@/platform/location';
import { plainStorage } from '@/platform/plainStorage';
import { ApiError, clientAuthRegister, clientAuthSendCode } from '@/services/api-client';
import { AuthStore } from '@/stores/AuthStore';
import { ONBOARDING_STORAGE_KEY, OnboardingStore } from '@/stores/OnboardingStore';
import { mockedOperation } from '@/test-utils/mocks';
import { renderRouterWithProviders } from '@/test-utils/renderRouter';

jest.mock('@/services/api-client/operations/session', () => ({
  ...jest.requireActual('@/services/api-client/operations/session'),
  clientAuthRegister: jest.fn(),
  clientAuthSendCode: jest.fn(),
  clientGetMe: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const register = mockedOperation(clientAuthRegister);
const sendCode = mockedOperation(clientAuthSendCode);
const alert = jest.mocked(showAlert);
const requestPermission = jest.mocked(location.requestPermission);

let width = 0;
// The mocked pager does not move by itself: an animated scroll reports its end offset.
const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
  this: ScrollView,
  options,
) {
  const x = typeof options === 'object' ? (options?.x ?? 0) : 0;
  this.props.onScroll?.({ nativeEvent: { contentOffset: { x, y: 0 } } } as never);
});

async function renderOnboarding() {
  const stores = { authStore: new AuthStore(), onboardingStore: new OnboardingStore() };
  await act(async () => {});
  renderRouterWithProviders(
    {
      'onboarding/index': OnboardingRoute,
      '(tabs)/index': () => <Text testID="map-page">map</Text>,
      'auth/code': () => <Text testID="code-page">code</Text>,
    },
    { initialUrl: '/onboarding', stores },
  );
  width = Dimensions.get('window').width;
  return { auth: stores.authStore, onboarding: stores.onboardingStore };
}

const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

const swipeTo = (offset: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: { contentOffset: { x: offset * width, y: 0 } },
    });
  });

const currentSlide = () =>
  [0, 1, 2, 3].filter(
    (index) => screen.getByTestId(`onboarding-dot-${index}`).props['aria-selected'],
  );

async function openAuthSlide(digits = '9123456789', consent = true) {
  await swipeTo(3);
  fireEvent.changeText(screen.getByTestId('onboarding-phone'), `+7${digits}`);
  if (consent) fireEvent.press(screen.getByTestId('onboarding-consent'));
}

const nextButton = () => screen.getByTestId('onboarding-next-3');
const storedFlag = () => plainStorage.getItem(ONBOARDING_STORAGE_KEY);

function apiError(status: number) {
  return new ApiError(
    { method: 'POST', url: '/api/client-auth/send-code' },
    { url: '/api/client-auth/send-code', ok: false, status, statusText: '', body: undefined },
    'failed',
  );
}

beforeEach(async () => {
  jest.requireMock('@/platform/secureStorage').__store.clear();
  await plainStorage.removeItem(ONBOARDING_STORAGE_KEY);
  [register, sendCode, alert, requestPermission, scrollTo].forEach((fn) => fn.mockClear());
  register.mockResolvedValue({
    accessToken: 'access',
    refreshToken: 'refresh',
    client: { uuid: 'client-1', phone: null },
  });
  sendCode.mockResolvedValue(undefined);
});

describe('pager', () => {
  test("the system back goes to the slide before, and on the first slide it is the system's", async () => {
    const handlers = new Set<() => boolean | null | undefined>();
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    const pressBack = () => {
      let handled = false;
      act(() => {
        // The newest handler is asked first, as on the device.
        handled = [...handlers].reverse().some((handler) => handler());
      });
      return handled;
    };
    await renderOnboarding();
    // The router's own stack handler; the first slide adds none.
    const routerHandlers = handlers.size;
    swipeTo(2);
    expect(handlers.size).toBe(routerHandlers + 1);
    expect(pressBack()).toBe(true);
    expect(currentSlide()).toEqual([1]);
    expect(pressBack()).toBe(true);
    expect(currentSlide()).toEqual([0]);
    expect(handlers.size).toBe(routerHandlers);
    listen.mockRestore();
  });

  test('the indicators follow the offset rounded to the nearest slide', async () => {
    await renderOnboarding();
    expect(width).toBeGreaterThan(0);
    expect(currentSlide()).toEqual([0]);
    await swipeTo(1.4);
    expect(currentSlide()).toEqual([1]);
    await swipeTo(2.5);
    expect(currentSlide()).toEqual([3]);
  });

  test('only "Далее" on the first slide asks for the position, swiping past it does not', async () => {
    await renderOnboarding();
    await swipeTo(1);
    await press('onboarding-next-1');
    expect(currentSlide()).toEqual([2]);
    expect(requestPermission).not.toHaveBeenCalled();

    await swipeTo(0);
    await press('onboarding-next-0');
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, y: 0, animated: true });
    expect(currentSlide()).toEqual([1]);
  });

  test.each([
    ['refused', () => requestPermission.mockResolvedValueOnce(false)],
    ['failing', () => requestPermission.mockRejectedValueOnce(new Error('no service'))],
  ])('a %s permission request still moves on', async (_case, arrange) => {
    arrange();
    await renderOnboarding();
    await press('onboarding-next-0');
    expect(currentSlide()).toEqual([1]);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('skipping', () => {
  test.each([1, 2, 3])(
    'on slide %i completes the onboarding and replaces it by the map',
    async (slide) => {
      const { onboarding } = await renderOnboarding();
      await swipeTo(slide);
      await press(`onboarding-skip-${slide}`);
      expect(screen.getByTestId('map-page')).toBeTruthy();
      expect(router.canGoBack()).toBe(false);
      expect(onboarding.hasCompletedOnboarding).toBe(true);
      expect(await storedFlag()).toBe('true');
    },
  );
});

describe('phone step', () => {
  test.each([
    ['10 digits', '912345678', true, true],
    ['11 digits without consent', '9123456789', false, true],
    ['11 digits with consent', '9123456789', true, false],
  ])(
    '"Далее" with %s (typed %s, consent %s): disabled %s',
    async (_case, digits, consent, disabled) => {
      await renderOnboarding();
      await openAuthSlide(digits, consent);
      expect(screen.getByTestId('onboarding-phone').props.value).toBe(
        digits.length === 9 ? '+7 (912) 345-67-8' : '+7 (912) 345-67-89',
      );
      expect(nextButton().props.accessibilityState.disabled).toBe(disabled);
    },
  );

  test.each([
    ['an incomplete number', '912345678', true, 'Введите корректный номер телефона'],
    ['no consent', '9123456789', false, 'Необходимо согласие на обработку персональных данных'],
  ])('submitting %s alerts and sends nothing', async (_case, digits, consent, message) => {
    await renderOnboarding();
    await openAuthSlide(digits, consent);
    await act(async () => {
      fireEvent(screen.getByTestId('onboarding-phone'), 'submitEditing');
    });
    expect(alert).toHaveBeenCalledWith('Ошибка', message, [{ text: 'OK' }]);
    expect(sendCode).not.toHaveBeenCalled();
  });

  test('a sent code completes the onboarding and replaces it by the code screen', async () => {
    let answer: () => void = () => {};
    sendCode.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    const { auth, onboarding } = await renderOnboarding();
    await openAuthSlide();
    await press('onboarding-next-3');

    expect(nextButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Отправка...')).toBeTruthy();
    expect(screen.getByTestId('onboarding-phone').props.editable).toBe(false);
    expect(screen.getByTestId('onboarding-skip-3').props.accessibilityState.disabled).toBe(true);
    expect(sendCode).toHaveBeenCalledWith({ requestBody: { phone: '+79123456789' } });

    await act(async () => answer());
    expect(screen.getByTestId('code-page')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(auth.phone).toBe('+79123456789');
    expect(onboarding.hasCompletedOnboarding).toBe(true);
    expect(await storedFlag()).toBe('true');
  });

  test("a rejected code request alerts the store's text and leaves the onboarding open", async () => {
    sendCode.mockRejectedValueOnce(apiError(429));
    const { onboarding } = await renderOnboarding();
    await openAuthSlide();
    await press('onboarding-next-3');

    expect(alert).toHaveBeenCalledWith('Ошибка', 'Превышено количество попыток. Попробуйте позже', [
      { text: 'OK' },
    ]);
    expect(screen.getByTestId('onboarding-slide-3')).toBeTruthy();
    expect(screen.queryByTestId('code-page')).toBeNull();
    expect(within(nextButton()).getByText('Далее')).toBeTruthy();
    expect(nextButton().props.accessibilityState.disabled).toBe(false);
    expect(onboarding.hasCompletedOnboarding).toBe(false);
    expect(await storedFlag()).toBeNull();
  });
});
