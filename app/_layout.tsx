import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startLoadingAppFonts, useAppFonts } from '@/components/navigation/appFonts';
import { GestureRoot } from '@/components/navigation/GestureRoot';
import { BlurTarget } from '@/components/ui/AppBlurView';
import { installFocusRing } from '@/components/ui/focusRing';
import { appFont } from '@/components/ui/Text';
import { loadSharedBundleOnDemand } from '@/platform/bundles';

// Before any screen's code is fetched.
loadSharedBundleOnDemand();
installFocusRing();
startLoadingAppFonts();

// Anything a screen throws while drawing ends here instead of a blank app.
export { AppErrorScreen as ErrorBoundary } from '@/components/errors/ErrorScreens';

export default function RootLayout() {
  const colorScheme = useColorScheme();
  // Starts loading the fonts at once; the start screen waits for them.
  useAppFonts();

  return (
    <SafeAreaProvider>
      <GestureRoot style={{ flex: 1 }}>
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          {/* What the blurs of sheets and dialogs (windows of their own) show blurred on Android. */}
          <BlurTarget style={{ flex: 1 }} role="main">
            <Stack screenOptions={{ headerTitleStyle: appFont('600') }}>
              <Stack.Screen name="index" options={{ headerShown: false }} />
              <Stack.Screen name="onboarding/index" options={{ headerShown: false }} />
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen name="centres/[uuid]" options={{ headerShown: false }} />
              <Stack.Screen
                name="auth/phone"
                options={{ headerShown: true, title: 'Вход', headerBackTitle: 'Назад' }}
              />
              <Stack.Screen
                name="auth/code"
                options={{ headerShown: true, title: 'Подтверждение', headerBackTitle: 'Назад' }}
              />
              <Stack.Screen
                name="bookings/[uuid]/service-selection"
                options={{ headerShown: false }}
              />
              <Stack.Screen name="bookings/[uuid]/payment" options={{ headerShown: true }} />
              <Stack.Screen
                name="debug/index"
                options={{ headerShown: true, title: 'Debug Tools' }}
              />
              <Stack.Screen
                name="debug/click-calibration"
                options={{ headerShown: true, title: 'Click Calibration' }}
              />
            </Stack>
          </BlurTarget>
          <StatusBar style="auto" />
        </ThemeProvider>
      </GestureRoot>
    </SafeAreaProvider>
  );
}
