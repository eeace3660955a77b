import type { NativeStackNavigationOptions } from 'expo-router';
import { Pressable } from 'react-native';

import { TARGET_BOX } from '@/components/ui/a11y';
import { Icon } from '@/components/ui/Icon';
import { appFont } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

export interface HeaderBackInput {
  title: string;
  onBackPress?: () => void;
}

/** The one header every pushed screen shows: centred title, white bar, the app's back arrow. */
export function getHeaderBackOptions(
  options: HeaderBackInput,
  onBack: () => void,
): NativeStackNavigationOptions {
  const handleBack = options.onBackPress ?? onBack;
  return {
    headerShown: true,
    title: options.title,
    headerTitleAlign: 'center',
    headerBackTitle: '',
    headerStyle: { backgroundColor: gray[50] },
    headerTintColor: gray[900],
    headerTitleStyle: { ...appFont('600'), color: gray[900] },
    headerLeft: () => (
      <Pressable
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={10}
        onPress={handleBack}
        style={TARGET_BOX}
      >
        <Icon name="arrow-left" size={24} color={gray[900]} />
      </Pressable>
    ),
  };
}
