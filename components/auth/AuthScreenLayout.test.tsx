import { screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Text } from 'react-native';

import { renderWithProviders } from '@/test-utils/render';

import { AuthScreenLayout } from './AuthScreenLayout';

function renderLayout(headerHeight: number | undefined) {
  const page = (
    <AuthScreenLayout testID="page" title="Вход" subtitle="Номер" footer={<Text>Отправить</Text>}>
      <Text>поле</Text>
    </AuthScreenLayout>
  );
  const withHeader = (children: ReactNode) =>
    headerHeight === undefined ? (
      children
    ) : (
      <HeaderHeightContext.Provider value={headerHeight}>{children}</HeaderHeightContext.Provider>
    );
  renderWithProviders(<>{withHeader(page)}</>);
  return screen.UNSAFE_getByType(KeyboardAvoidingView).props.keyboardVerticalOffset;
}

describe('AuthScreenLayout', () => {
  // The container sits below the stack header, so the keyboard's top is measured from there.
  test.each([
    ['under a 103-unit header the keyboard offset is 103', 103, 103],
    ['without a header the keyboard offset is 0', undefined, 0],
  ])('%s', (_case, headerHeight, offset) => {
    expect(renderLayout(headerHeight)).toBe(offset);
  });
});
