import { Stack } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useGoBack } from '@/components/navigation/leaveScreen';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { log } from '@/utils/log';

const { gray, signal } = theme.colors;

// Read once, when the screen's code is loaded.
const WINDOW = Dimensions.get('window');

export const CLICK_AREA_HEIGHT = 400;
const AREA_INSET = 16;
const VERTICAL_LINES = 5;
const HORIZONTAL_LINES = 8;
const MARKER_SIZE = 20;
const CENTER_POINT_SIZE = 10;

export const MARKER_COLORS = [
  signal.red,
  signal.green,
  signal.amber,
  signal.blue,
  signal.coral,
  signal.violet,
] as const;

/** The marker colour of the click at this place in the list (from 0). */
export function markerColor(position: number): string {
  return MARKER_COLORS[position % MARKER_COLORS.length];
}

export interface ClickRecord {
  id: number;
  x: number;
  y: number;
  timestamp: number;
}

const TEST_BUTTONS = [
  // The smallest button is narrower than its label at the usual size.
  { id: 'small', label: 'Маленькая', width: 60, height: 30, fontSize: 10 },
  { id: 'medium', label: 'Средняя', width: 100, height: 40, fontSize: 13 },
  { id: 'large', label: 'Большая', width: 140, height: 50, fontSize: 14 },
];

const INSTRUCTIONS = [
  '1. Нажимайте в разных частях экрана',
  '2. Сравнивайте позицию маркера с местом клика',
  '3. Используйте сетку для точного позиционирования',
  '4. Центральная красная точка - центр области',
  '5. Тестируйте разные размеры кнопок',
];

const verticalLines = Array.from({ length: VERTICAL_LINES }, (_, i) => i * (WINDOW.width / 4));
const horizontalLines = Array.from(
  { length: HORIZONTAL_LINES },
  (_, i) => i * (CLICK_AREA_HEIGHT / 7),
);

/**
 * The touch position in the touched element, to whole points. A browser's click carries it
 * as the offset in the target instead of the location a phone's touch carries.
 */
function touchPoint(event: GestureResponderEvent): { x: number; y: number } {
  const point = event.nativeEvent as Partial<{
    locationX: number;
    locationY: number;
    offsetX: number;
    offsetY: number;
  }>;
  return {
    x: Math.round(point.locationX ?? point.offsetX ?? 0),
    y: Math.round(point.locationY ?? point.offsetY ?? 0),
  };
}

const EMPTY_LOG = { clicks: [], nextId: 1 };

export function ClickCalibrationScreen() {
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  // One state, so two taps before a redraw still get ids in sequence.
  const [{ clicks }, setLog] = useState<{ clicks: ClickRecord[]; nextId: number }>(EMPTY_LOG);

  // Everything drawn over a touch target ignores touches, so the position is the target's own.
  const handleClick = useCallback((event: GestureResponderEvent) => {
    const { x, y } = touchPoint(event);
    const timestamp = Date.now();
    setLog(({ clicks: list, nextId }) => ({
      clicks: [...list, { id: nextId, x, y, timestamp }],
      nextId: nextId + 1,
    }));
    log.info(`🎯 Click registered: x=${x}, y=${y}`);
  }, []);

  const handleClear = () => setLog(EMPTY_LOG);

  return (
    <View testID="screen-click-calibration" style={styles.page}>
      <Stack.Screen options={getHeaderBackOptions({ title: 'Калибровка кликов' }, goBack)} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <View style={styles.panel}>
          <Text style={styles.panelTitle}>Информация о экране</Text>
          <Text style={styles.panelLine}>Ширина: {WINDOW.width}px</Text>
          <Text style={styles.panelLine}>Высота: {WINDOW.height}px</Text>
          <Text testID="calibration-count" style={styles.panelLine}>
            Кликов: {clicks.length}
          </Text>
        </View>

        <Pressable testID="calibration-area" onPress={handleClick} style={styles.area}>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Text style={styles.areaText}>Нажимайте в любом месте этой области</Text>
            {verticalLines.map((x) => (
              <View key={`v${x}`} style={[styles.vertical, { left: x }]} />
            ))}
            {horizontalLines.map((y) => (
              <View key={`h${y}`} style={[styles.horizontal, { top: y }]} />
            ))}
            {clicks.map((click, index) => (
              <View
                key={click.id}
                testID={`calibration-marker-${click.id}`}
                style={[
                  styles.marker,
                  {
                    left: click.x - MARKER_SIZE / 2,
                    top: click.y - MARKER_SIZE / 2,
                    backgroundColor: markerColor(index),
                  },
                ]}
              >
                <Text style={styles.markerText}>{click.id}</Text>
              </View>
            ))}
            <View style={styles.centerPoint} />
          </View>
        </Pressable>

        <View style={styles.section}>
          <View style={styles.historyHeader}>
            <Text style={styles.sectionTitle}>История кликов</Text>
            <Pressable
              testID="calibration-clear"
              accessibilityRole="button"
              onPress={handleClear}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <Text style={styles.buttonText}>Очистить</Text>
            </Pressable>
          </View>
          <ScrollView style={styles.history} nestedScrollEnabled>
            {clicks.map((click, index) => (
              <View key={click.id} testID={`calibration-row-${click.id}`} style={styles.row}>
                <View style={[styles.dot, { backgroundColor: markerColor(index) }]} />
                <Text style={styles.rowText}>
                  #{click.id}: x={click.x}, y={click.y}
                </Text>
              </View>
            ))}
          </ScrollView>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Тестовые области</Text>
          <View style={styles.buttons}>
            {TEST_BUTTONS.map((button) => (
              <Pressable
                key={button.id}
                testID={`calibration-button-${button.id}`}
                accessibilityRole="button"
                onPress={handleClick}
                style={({ pressed }) => [
                  styles.testButton,
                  { width: button.width, height: button.height },
                  pressed && styles.pressed,
                ]}
              >
                <View pointerEvents="none">
                  <Text
                    numberOfLines={1}
                    style={[styles.buttonText, { fontSize: button.fontSize }]}
                  >
                    {button.label}
                  </Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>Инструкции</Text>
          {INSTRUCTIONS.map((line) => (
            <Text key={line} style={styles.instruction}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  panel: {
    margin: AREA_INSET,
    marginBottom: 0,
    padding: 12,
    gap: 2,
    borderRadius: 12,
    backgroundColor: gray[100],
  },
  panelTitle: { fontWeight: '600', fontSize: 15, color: gray[900], marginBottom: 4 },
  panelLine: { fontWeight: '400', fontSize: 13, color: gray[800] },
  area: {
    height: CLICK_AREA_HEIGHT,
    margin: AREA_INSET,
    overflow: 'hidden',
    borderRadius: 8,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: gray[400],
    backgroundColor: gray[100],
  },
  areaText: {
    position: 'absolute',
    top: CLICK_AREA_HEIGHT / 2 - 30,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontWeight: '400',
    fontSize: 14,
    color: gray[500],
  },
  vertical: { position: 'absolute', top: 0, bottom: 0, width: 1, backgroundColor: gray[200] },
  horizontal: { position: 'absolute', left: 0, right: 0, height: 1, backgroundColor: gray[200] },
  marker: {
    position: 'absolute',
    width: MARKER_SIZE,
    height: MARKER_SIZE,
    borderRadius: MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: gray[50],
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerText: { fontWeight: '600', fontSize: 9, color: gray[50] },
  centerPoint: {
    position: 'absolute',
    left: WINDOW.width / 2 - CENTER_POINT_SIZE / 2,
    top: 195,
    width: CENTER_POINT_SIZE,
    height: CENTER_POINT_SIZE,
    borderRadius: CENTER_POINT_SIZE / 2,
    backgroundColor: signal.red,
  },
  section: { paddingHorizontal: AREA_INSET, marginBottom: 16, gap: 8 },
  sectionTitle: { fontWeight: '600', fontSize: 16, color: gray[900] },
  historyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clear: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: signal.red,
  },
  history: { maxHeight: 100 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  dot: { width: 12, height: 12, borderRadius: 6 },
  rowText: { fontWeight: '400', fontSize: 13, color: gray[800] },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  testButton: {
    borderRadius: 8,
    backgroundColor: signal.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '600', fontSize: 13, color: gray[50] },
  instruction: { fontWeight: '400', fontSize: 13, color: gray[800] },
  pressed: { opacity: 0.7 },
});
