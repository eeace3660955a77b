import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TARGET_BOX } from '@/components/ui/a11y';
import { Text } from '@/components/ui/Text';
import { Toast, useToast } from '@/components/ui/Toast';
import { BUILD_SETTINGS } from '@/constants/config';
import { theme } from '@/constants/theme';
import { sharing } from '@/platform/share';
import { centerPoint, shareContent, type LatLon, type LinkedCenter } from '@/utils/centerLinks';
import { log } from '@/utils/log';

import { ActionIcon } from './ActionIcon';

const { gray } = theme.colors;

export const LINK_COPIED = 'Ссылка скопирована';
export const SHARE_FAILED = 'Не удалось поделиться ссылкой';
export const ROUTE_FAILED = 'Не удалось открыть маршрут';

interface CenterActionsProps {
  center: LinkedCenter;
  /** The client's position, the start of a web route when known. */
  from?: LatLon | null;
  /** Round icons beside a name, or labelled buttons in a sheet. */
  variant?: 'icons' | 'buttons';
  testID?: string;
}

/** "Маршрут" (only for a centre with coordinates) and "Поделиться". */
export function CenterActions({
  center,
  from,
  variant = 'icons',
  testID = 'center-actions',
}: CenterActionsProps) {
  const toast = useToast();
  const { show } = toast;
  const hasRoute = centerPoint(center) !== null;

  const openRoute = useCallback(() => {
    sharing.openRoute(center, from).catch((error: unknown) => {
      log.warn('[CenterActions] Route failed:', String(error));
      show(ROUTE_FAILED);
    });
  }, [center, from, show]);

  const share = useCallback(() => {
    sharing
      .share(shareContent(center, BUILD_SETTINGS.apiBaseUrl))
      .then((outcome) => {
        if (outcome === 'copied') show(LINK_COPIED);
      })
      .catch((error: unknown) => {
        log.warn('[CenterActions] Share failed:', String(error));
        show(SHARE_FAILED);
      });
  }, [center, show]);

  const buttons = variant === 'buttons';
  return (
    <View style={buttons ? styles.buttonRow : styles.iconRow} testID={testID}>
      {hasRoute ? (
        <Action
          glyph="route"
          label="Маршрут"
          withLabel={buttons}
          onPress={openRoute}
          testID={`${testID}-route`}
        />
      ) : null}
      <Action
        glyph="share"
        label="Поделиться"
        withLabel={buttons}
        onPress={share}
        testID={`${testID}-share`}
      />
      <Toast
        message={toast.message}
        testID={`${testID}-toast`}
        style={buttons ? styles.toastBelow : styles.toastAbove}
      />
    </View>
  );
}

interface ActionProps {
  glyph: 'route' | 'share';
  label: string;
  withLabel: boolean;
  onPress: () => void;
  testID: string;
}

function Action({ glyph, label, withLabel, onPress, testID }: ActionProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [withLabel ? styles.button : TARGET_BOX, pressed && styles.pressed]}
    >
      {withLabel ? (
        <>
          <ActionIcon name={glyph} size={20} />
          <Text style={styles.label}>{label}</Text>
        </>
      ) : (
        // The round drawing stays small; the box around it takes the finger.
        <View style={styles.icon}>
          <ActionIcon name={glyph} size={18} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconRow: { flexDirection: 'row', alignItems: 'center' },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: gray[200],
  },
  button: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: gray[200],
  },
  pressed: { opacity: 0.7 },
  label: { fontWeight: '500', fontSize: 15, color: gray[900] },
  toastAbove: { position: 'absolute', bottom: 48, right: -12, width: 240 },
  toastBelow: { width: '100%' },
});
