import { Stack, useRouter, type Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/navigation/leaveScreen';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { useStores } from '@/stores';
import { log } from '@/utils/log';

const { gray, signal } = theme.colors;

export const RESET_ONBOARDING_TOOL = 'reset-onboarding';

interface DebugTool {
  id: string;
  title: string;
  description: string;
  route: Href | typeof RESET_ONBOARDING_TOOL;
  icon: IconName;
  color: string;
}

export const DEBUG_TOOLS: DebugTool[] = [
  {
    id: 'click-calibration',
    title: 'Калибровка кликов',
    description: 'Тестирование точности кликов по координатам на экране',
    route: '/debug/click-calibration',
    icon: 'plus',
    color: signal.red,
  },
  {
    id: 'payment-test',
    title: 'Тест оплаты',
    description: 'Прямой переход к экрану оплаты для тестирования iframe',
    route: '/bookings/test-uuid/payment',
    icon: 'briefcase',
    color: signal.blue,
  },
  {
    id: RESET_ONBOARDING_TOOL,
    title: 'Сбросить онбординг',
    description: 'Сбросить флаг завершения онбординга для повторного показа',
    route: RESET_ONBOARDING_TOOL,
    icon: 'settings',
    color: signal.orange,
  },
];

export function DebugIndexScreen() {
  const { onboardingStore } = useStores();
  const router = useRouter();
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();

  const handleToolPress = (tool: DebugTool) => {
    log.info(`🔧 Opening debug tool: ${tool.title}`);
    if (tool.route !== RESET_ONBOARDING_TOOL) {
      router.push(tool.route);
      return;
    }
    showAlert(
      'Сбросить онбординг?',
      'При следующем запуске приложения онбординг будет показан снова. Для применения изменений перезапустите приложение.',
      [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Сбросить',
          style: 'destructive',
          onPress: async () => {
            if (await onboardingStore.resetOnboarding()) {
              showAlert('Готово', 'Онбординг сброшен. Перезапустите приложение для проверки.');
            } else {
              showAlert('Ошибка', 'Не удалось сбросить онбординг');
            }
          },
        },
      ],
    );
  };

  return (
    <View testID="screen-debug" style={styles.page}>
      <Stack.Screen options={getHeaderBackOptions({ title: 'Отладочные инструменты' }, goBack)} />
      <View style={styles.top}>
        <Text style={styles.title}>Инструменты разработчика</Text>
        <Text style={styles.subtitle}>
          Набор инструментов для отладки и тестирования функций приложения
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {DEBUG_TOOLS.map((tool) => (
          <Pressable
            key={tool.id}
            testID={`debug-tool-${tool.id}`}
            accessibilityRole="button"
            onPress={() => handleToolPress(tool)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View style={[styles.iconBox, { backgroundColor: tool.color }]}>
              <Icon name={tool.icon} size={24} color={gray[50]} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.toolTitle}>{tool.title}</Text>
              <Text style={styles.toolDescription}>{tool.description}</Text>
            </View>
            <Icon name="chevron-right" size={20} color={gray[500]} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Text style={styles.footerText}>
          ⚠️ Эти инструменты предназначены только для разработки и отладки
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[100] },
  top: { padding: 16, gap: 6, backgroundColor: gray[50] },
  title: { fontWeight: '600', fontSize: 20, color: gray[900] },
  subtitle: { fontWeight: '400', fontSize: 14, color: gray[600] },
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: gray[50],
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  toolTitle: { fontWeight: '600', fontSize: 16, color: gray[900] },
  toolDescription: { fontWeight: '400', fontSize: 13, color: gray[600] },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  footerText: {
    fontWeight: '400',
    fontSize: 12,
    color: gray[600],
    textAlign: 'center',
  },
});
