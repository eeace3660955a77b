/*
 * Shows a live check of the server connection above a set of collapsible help sections. The
 * check's state lives in `ApiStatus`, so its progress redraws that block and not the whole page.
 * Separately, each time the screen gains focus it clears the saved map state in the shared store.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { IconSymbol } from '@/components/ui/IconSymbol';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { API_BASE_URL } from '@/services/apiConfig';
import { useStores } from '@/stores';

import { Collapsible } from './Collapsible';
import { ExternalLink } from './ExternalLink';
import { ParallaxScrollView } from './ParallaxScrollView';
import { useApiTest } from './useApiTest';

const { gray, accent } = theme.colors;

/**
 * Added to the device's bottom inset so the end of the page can scroll clear of the menu: an inset
 * of 34 gives 130.
 */
const MENU_CLEARANCE = 96;

/**
 * The order of the checks matters: loading hides any error, and an error hides any results, so
 * exactly one of the three blocks is drawn.
 */
function ApiStatus() {
  const { loading, error, helloResponse, serviceCenters } = useApiTest();

  if (loading) {
    return (
      <View testID="api-test-loading" style={styles.row}>
        <ActivityIndicator color={gray[900]} />
        <Text style={styles.body}>Проверка подключения...</Text>
      </View>
    );
  }
  // Tested for truthiness, so a failure needs a non-empty text to be shown as one.
  if (error) {
    return (
      <View testID="api-test-error" style={styles.block}>
        <Text style={styles.failure}>❌ Ошибка подключения</Text>
        <Text style={styles.body}>{error}</Text>
        <Text style={styles.hint}>Убедитесь, что сервер запущен на {API_BASE_URL}</Text>
      </View>
    );
  }
  // The greeting is compared with null, so an empty one still gets its label, while an empty list
  // of centres is truthy and shows the title with (0). A blank name falls back to "Без названия"
  // through `||`, which `??` would not do for ''. The list scrolls inside the page within its own
  // 200 point limit, and `nestedScrollEnabled` is what allows that on Android.
  return (
    <View testID="api-test-success" style={styles.block}>
      <Text testID="api-test-status" style={styles.success}>
        ✅ API работает корректно!
      </Text>
      {helloResponse !== null ? (
        <>
          <Text style={styles.label}>Ответ приветствия:</Text>
          <Text testID="api-test-hello" style={styles.body}>
            {helloResponse}
          </Text>
        </>
      ) : null}
      {serviceCenters ? (
        <>
          <Text testID="api-test-centers-title" style={styles.label}>
            Сервисные центры ({serviceCenters.length}):
          </Text>
          <ScrollView style={styles.centers} nestedScrollEnabled>
            {serviceCenters.map((center, index) => (
              <Text key={center.uuid ?? index} style={styles.body}>
                {index + 1}. {center.name || 'Без названия'}
              </Text>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

export function ExploreScreen() {
  const { mapStateStore } = useStores();
  const insets = useSafeAreaInsets();

  // `useFocusEffect` runs its callback again whenever the callback's identity changes, so without
  // `useCallback` each render of the focused screen would clear the store again. It also runs on
  // every return to the screen, which a plain mount effect would miss if the screen stayed
  // mounted.
  useFocusEffect(
    useCallback(() => {
      mapStateStore.clearState();
    }, [mapStateStore]),
  );

  // The menu is a sibling of the scroll view, not its child, so it stays in place while the page
  // moves. The section ids are also used by the tests to open each section, so a renamed or added
  // section needs the same change there.
  return (
    <View style={styles.screen}>
      <ParallaxScrollView
        testID="screen-explore"
        headerBackgroundColor={gray[200]}
        bottomInset={insets.bottom + MENU_CLEARANCE}
        headerImage={
          <IconSymbol
            size={310}
            color={gray[500]}
            name="chevron.left.forwardslash.chevron.right"
            style={styles.headerImage}
          />
        }
      >
        <Text style={styles.title}>Проверка API</Text>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Статус подключения к API</Text>
          <ApiStatus />
        </View>

        <Collapsible testID="explore-routing" title="Экраны и адреса">
          <Text style={styles.body}>
            Каждый файл в папке приложения — отдельный экран: его путь и есть адрес экрана, а файлы
            раскладки задают стеки и вкладки вокруг соседних экранов.
          </Text>
          <ExternalLink href="https://docs.expo.dev/router/introduction" label="Подробнее" />
        </Collapsible>
        <Collapsible testID="explore-platforms" title="Телефон и браузер">
          <Text style={styles.body}>
            Один и тот же код работает на телефоне и в браузере; где платформы различаются, для
            браузера есть свой вариант модуля.
          </Text>
          <ExternalLink href="https://docs.expo.dev/workflow/web" label="Подробнее" />
        </Collapsible>
        <Collapsible testID="explore-images" title="Картинки">
          <Text style={styles.body}>
            Картинки из приложения бывают в двух и трёх плотностях для разных экранов; картинки с
            сервера загружаются по адресу.
          </Text>
          <ExternalLink href="https://reactnative.dev/docs/images" label="Подробнее" />
        </Collapsible>
        <Collapsible testID="explore-themes" title="Светлая и тёмная тема">
          <Text style={styles.body}>
            Экраны узнают цветовую схему системы и выбирают свои цвета для светлой и тёмной темы.
          </Text>
          <ExternalLink
            href="https://docs.expo.dev/develop/user-interface/color-themes"
            label="Подробнее"
          />
        </Collapsible>
        <Collapsible testID="explore-animations" title="Анимация">
          <Text style={styles.body}>
            Анимация идёт в потоке интерфейса, поэтому шапка этой страницы движется вместе с
            прокруткой без задержек.
          </Text>
          <ExternalLink
            href="https://docs.swmansion.com/react-native-reanimated"
            label="Подробнее"
          />
        </Collapsible>
      </ParallaxScrollView>
      <CustomMenu />
    </View>
  );
}

/**
 * `headerImage` is positioned absolutely with negative offsets, so the 310 point icon takes no
 * room in the layout and reaches past the left and bottom edges of its container.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerImage: { position: 'absolute', bottom: -90, left: -35 },
  title: { fontWeight: '600', fontSize: 28, color: gray[900] },
  section: { gap: 8 },
  sectionTitle: { fontWeight: '600', fontSize: 18, color: gray[900] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: { gap: 6 },
  body: { fontWeight: '400', fontSize: 15, color: gray[800] },
  label: { fontWeight: '600', fontSize: 15, color: gray[900], marginTop: 4 },
  success: { fontWeight: '600', fontSize: 16, color: gray[900] },
  failure: { fontWeight: '600', fontSize: 16, color: accent.primary },
  hint: { fontWeight: '400', fontSize: 13, color: gray[600] },
  centers: { maxHeight: 200 },
});
