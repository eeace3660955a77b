import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomMenu } from '@/components/navigation/CustomMenu';
import { IconSymbol } from '@/components/ui/IconSymbol';
import { FontFamily, theme } from '@/constants/theme';
import { API_BASE_URL } from '@/services/apiConfig';
import { useStores } from '@/stores';

import { Collapsible } from './Collapsible';
import { ExternalLink } from './ExternalLink';
import { ParallaxScrollView } from './ParallaxScrollView';
import { useApiTest } from './useApiTest';

const { gray, accent } = theme.colors;

const MENU_CLEARANCE = 96;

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
  if (error) {
    return (
      <View testID="api-test-error" style={styles.block}>
        <Text style={styles.failure}>❌ Ошибка подключения</Text>
        <Text style={styles.body}>{error}</Text>
        <Text style={styles.hint}>Убедитесь, что сервер запущен на {API_BASE_URL}</Text>
      </View>
    );
  }
  return (
    <View testID="api-test-success" style={styles.block}>
      <Text testID="api-test-status" style={styles.success}>
        ✅ API работает корректно!
      </Text>
      {helloResponse !== null ? (
        <>
          <Text style={styles.label}>Hello Endpoint:</Text>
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
                {index + 1}. {center.name || 'Unnamed'}
              </Text>
            ))}
          </ScrollView>
        </>
      ) : null}
    </View>
  );
}

export function TabTwoScreen() {
  const { mapStateStore } = useStores();
  const insets = useSafeAreaInsets();

  useFocusEffect(
    useCallback(() => {
      mapStateStore.clearState();
    }, [mapStateStore]),
  );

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
        <Text style={styles.title}>API Test</Text>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Статус подключения к API</Text>
          <ApiStatus />
        </View>

        <Collapsible testID="explore-routing" title="File-based routing">
          <Text style={styles.body}>
            Every file under the app folder is a screen: its path is the screen&apos;s address, and
            layout files set up the stacks and tabs around the screens beside them.
          </Text>
          <ExternalLink href="https://docs.expo.dev/router/introduction" label="Learn more" />
        </Collapsible>
        <Collapsible testID="explore-platforms" title="Android, iOS, and web support">
          <Text style={styles.body}>
            The same code runs on Android, iOS and the web; a file ending in .web.ts takes over on
            the web where the platforms differ.
          </Text>
          <ExternalLink href="https://docs.expo.dev/workflow/web" label="Learn more" />
        </Collapsible>
        <Collapsible testID="explore-images" title="Images">
          <Text style={styles.body}>
            Static images take @2x and @3x suffixes for screens of different densities; remote
            images load from an address.
          </Text>
          <ExternalLink href="https://reactnative.dev/docs/images" label="Learn more" />
        </Collapsible>
        <Collapsible testID="explore-themes" title="Light and dark mode components">
          <Text style={styles.body}>
            The system colour scheme is read with useColorScheme, so views can pick their colours
            for light and dark mode.
          </Text>
          <ExternalLink
            href="https://docs.expo.dev/develop/user-interface/color-themes"
            label="Learn more"
          />
        </Collapsible>
        <Collapsible testID="explore-animations" title="Animations">
          <Text style={styles.body}>
            Animations run on the UI thread with react-native-reanimated; the header of this page
            moves with the scroll that way.
          </Text>
          <ExternalLink
            href="https://docs.swmansion.com/react-native-reanimated"
            label="Learn more"
          />
        </Collapsible>
      </ParallaxScrollView>
      <CustomMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerImage: { position: 'absolute', bottom: -90, left: -35 },
  title: { fontFamily: FontFamily.semiBold, fontSize: 28, color: gray[900] },
  section: { gap: 8 },
  sectionTitle: { fontFamily: FontFamily.semiBold, fontSize: 18, color: gray[900] },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  block: { gap: 6 },
  body: { fontFamily: FontFamily.regular, fontSize: 15, color: gray[800] },
  label: { fontFamily: FontFamily.semiBold, fontSize: 15, color: gray[900], marginTop: 4 },
  success: { fontFamily: FontFamily.semiBold, fontSize: 16, color: gray[900] },
  failure: { fontFamily: FontFamily.semiBold, fontSize: 16, color: accent.primary },
  hint: { fontFamily: FontFamily.regular, fontSize: 13, color: gray[600] },
  centers: { maxHeight: 200 },
});
