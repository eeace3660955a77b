import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router, Stack } from 'expo-router';
import * as routerStore from 'expo-router/build/global-state/store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import TabLayout from '@/app/(tabs)/_layout';
import { Icon } from '@/components/ui/Icon';

import { CustomMenu, isMenuItemActive, MENU_ITEMS } from './CustomMenu';

// The glyph font is in place before the first icon, as after the app's start, so no icon
// redraws itself once the test is over.
beforeAll(() => MaterialIcons.loadFont());

function page(name: string) {
  return function Page() {
    return (
      <View style={{ flex: 1 }}>
        <Text>{name}</Text>
        <CustomMenu />
      </View>
    );
  };
}

/** The selected items; the menu of a screen lying under another is hidden from the tree's readers. */
function activeItems(includeHiddenElements = false) {
  return MENU_ITEMS.filter(
    (item) =>
      screen.getByTestId(`custom-menu-${item.key}`, { includeHiddenElements }).props
        .accessibilityState?.selected,
  ).map((item) => item.key);
}

function iconColor(key: string) {
  const item = screen.getByTestId(`custom-menu-${key}`);
  return screen.UNSAFE_getAllByType(Icon).find((icon) => item.findAll((n) => n === icon).length)
    ?.props.color;
}

describe('isMenuItemActive', () => {
  test.each([
    ['/', 'home'],
    ['/(tabs)', 'home'],
    ['/orders', 'orders'],
    ['/(tabs)/orders', 'orders'],
    ['/profile', 'profile'],
    ['/(tabs)/profile', 'profile'],
    ['/explore', null],
    ['/profile/edit', null],
    ['/onboarding', null],
  ])('at "%s" the active item is %s', (pathname, expected) => {
    const active = MENU_ITEMS.filter((item) => isMenuItemActive(item, pathname));
    expect(active.map((item) => item.key)).toEqual(expected ? [expected] : []);
  });
});

describe('CustomMenu', () => {
  beforeEach(() => {
    routerStore.storeRef.current.routeInfo = undefined;
  });

  function renderTabs(initialUrl: string) {
    return renderRouter(
      {
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': page('map page'),
        '(tabs)/explore': page('explore page'),
        '(tabs)/orders': page('orders page'),
        '(tabs)/profile': page('profile page'),
      },
      { initialUrl },
    );
  }

  test.each([
    ['/', 'home', 'map page'],
    ['/orders', 'orders', 'orders page'],
    ['/profile', 'profile', 'profile page'],
  ])('on %s the %s item is active and drawn white', (url, key, text) => {
    renderTabs(url);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(activeItems()).toEqual([key]);
    expect(iconColor(key)).toBe('#FFFFFF');
    for (const other of MENU_ITEMS.filter((item) => item.key !== key)) {
      expect(iconColor(other.key)).toBe('#BBBDC1');
    }
  });

  test('a press goes to the item and the active item follows the address', () => {
    const app = renderTabs('/');
    fireEvent.press(screen.getByTestId('custom-menu-orders'));
    expect(app.getPathname()).toBe('/orders');
    expect(activeItems()).toEqual(['orders']);

    fireEvent.press(screen.getByTestId('custom-menu-profile'));
    expect(app.getPathname()).toBe('/profile');
    expect(activeItems()).toEqual(['profile']);

    fireEvent.press(screen.getByTestId('custom-menu-home'));
    expect(app.getPathname()).toBe('/');
    expect(activeItems()).toEqual(['home']);
  });

  // The menu lies under the pushed screen; drawing it without an active item on the way there and
  // again on the way back is work nobody sees.
  test('under a screen pushed on top the menu keeps its active item', () => {
    const app = renderRouter(
      {
        _layout: () => <Stack />,
        '(tabs)/_layout': TabLayout,
        '(tabs)/index': page('map page'),
        '(tabs)/explore': page('explore page'),
        '(tabs)/orders': page('orders page'),
        '(tabs)/profile': page('profile page'),
        'bookings/[uuid]': () => <Text>booking page</Text>,
      },
      { initialUrl: '/' },
    );
    act(() => router.push('/bookings/b1'));
    expect(app.getPathname()).toBe('/bookings/b1');
    expect(activeItems(true)).toEqual(['home']);
    act(() => router.back());
    expect(app.getPathname()).toBe('/');
    expect(activeItems()).toEqual(['home']);
  });
});
