import { useEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getClientPosition } from '@/components/home/clientPosition';
import { AppBlurView } from '@/components/ui/AppBlurView';
import { Icon } from '@/components/ui/Icon';
import { NO_FOCUS_RING } from '@/components/ui/noFocusRing';
import { Text, TextInput, type TextInputHandle } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { useBackAction } from '@/platform/backNavigation';
import type { Position } from '@/platform/location';
import type { ReducedServiceCenterResponseDto } from '@/services/api-client';
import { searchCenters } from '@/stores/centerSearch';
import { formatDistance } from '@/utils/distance';
import { log } from '@/utils/log';

export interface SearchOverlayProps {
  visible: boolean;
  /** The screen below, which the backdrop blurs. */
  blurTarget: RefObject<View | null>;
  onClose: () => void;
  onServiceCenterPress: (uuid: string) => void;
}

export const SEARCH_DEBOUNCE_MS = 400;
const FADE_MS = 250;
const FOCUS_DELAY_MS = 100;

const DARK = theme.colors.gray[900];
const GREY = theme.colors.gray[600];

export function SearchOverlay({
  visible,
  blurTarget,
  onClose,
  onServiceCenterPress,
}: SearchOverlayProps) {
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const [shown, setShown] = useState(false);
  const [results, setResults] = useState<ReducedServiceCenterResponseDto[]>([]);
  const [searching, setSearching] = useState(false);
  const [position, setPosition] = useState<Position | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const inputRef = useRef<TextInputHandle>(null);

  if (visible && !shown) setShown(true);

  useEffect(() => {
    if (!visible) {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setShown(false);
        },
      );
      return;
    }
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    const focusTimer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);

    let current = true;
    getClientPosition()
      .then((found) => {
        if (current && found) setPosition(found);
      })
      .catch((error) => log.warn('[SearchOverlay] Position unavailable:', String(error)));
    return () => {
      current = false;
      clearTimeout(focusTimer);
    };
  }, [visible, opacity]);

  useEffect(() => {
    if (!visible || !position) return;
    // Answers can arrive out of order; one for a query that has changed since is dropped.
    let current = true;
    const timer = setTimeout(() => {
      if (!query.trim()) {
        setResults([]);
        setSearching(false);
        return;
      }
      setSearching(true);
      searchCenters(position, query)
        .then((answer) => {
          if (current) setResults(answer ?? []);
        })
        .catch((error) => {
          log.warn('[SearchOverlay] Search failed:', String(error));
          if (current) setResults([]);
        })
        .finally(() => {
          if (current) setSearching(false);
        });
    }, SEARCH_DEBOUNCE_MS);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, visible, position]);

  const reset = () => {
    setQuery('');
    setResults([]);
  };
  const handleClose = () => {
    reset();
    onClose();
  };
  // Back closes the search before it leaves the map.
  const backAction = useBackAction(visible, handleClose);

  if (!shown) return null;

  const handleResultPress = (uuid: string) => {
    // The search's own step in the history goes first, so Back from the centre is one press.
    void backAction.release().then(() => {
      onServiceCenterPress(uuid);
      onClose();
      reset();
    });
  };

  return (
    <Animated.View
      testID="search-overlay"
      style={[styles.layer, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
    >
      <Pressable testID="search-backdrop" style={styles.fill} onPress={handleClose}>
        <AppBlurView target={blurTarget} intensity={20} tint="dark" style={styles.fill} />
        <View style={[styles.fill, styles.tint]} />
      </Pressable>
      <View style={[styles.content, { top: insets.top + 8 }]}>
        <View style={styles.field}>
          <Icon name="search" size={20} color={GREY} />
          <TextInput
            ref={inputRef}
            testID="search-input"
            style={styles.input}
            value={query}
            onChangeText={setQuery}
            placeholder="Поиск"
            placeholderTextColor={GREY}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
          />
          {query ? (
            <Pressable
              testID="search-clear"
              accessibilityRole="button"
              accessibilityLabel="Очистить"
              hitSlop={12}
              onPress={handleClose}
            >
              <Icon name="close" size={20} color={GREY} />
            </Pressable>
          ) : null}
        </View>
        {query ? (
          <View style={styles.panel} testID="search-results">
            {searching ? (
              <ActivityIndicator style={styles.spinner} color={DARK} testID="search-spinner" />
            ) : results.length > 0 ? (
              <FlatList
                data={results}
                keyExtractor={(item) => item.uuid}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <ResultRow center={item} onPress={() => handleResultPress(item.uuid)} />
                )}
              />
            ) : (
              <Text style={styles.empty}>Ничего не найдено</Text>
            )}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}

function ResultRow({
  center,
  onPress,
}: {
  center: ReducedServiceCenterResponseDto;
  onPress: () => void;
}) {
  const distance = formatDistance(center.distance_meters);
  return (
    <Pressable
      testID={`search-result-${center.uuid}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.rowTexts}>
        <View style={styles.rowTop}>
          <Text style={styles.rowName} numberOfLines={1}>
            {center.name}
          </Text>
          {distance ? <Text style={styles.rowDistance}>{distance}</Text> : null}
        </View>
        <Text style={styles.rowAddress} numberOfLines={1}>
          {center.address}
        </Text>
      </View>
      <Icon name="arrow-right" size={20} color={GREY} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Covers the whole screen, the floating bottom menu included.
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  fill: StyleSheet.absoluteFill,
  tint: { backgroundColor: 'rgba(0,0,0,0.4)' },
  content: { position: 'absolute', left: 16, right: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    backgroundColor: theme.colors.gray[50],
  },
  input: {
    flex: 1,
    fontSize: 16,
    color: DARK,
    paddingVertical: 0,
    // The pill shows the focus; the browser's ring would draw a box inside it.
    ...NO_FOCUS_RING,
  },
  panel: {
    marginTop: 12,
    maxHeight: 500,
    borderRadius: 20,
    backgroundColor: theme.colors.gray[50],
    overflow: 'hidden',
  },
  spinner: { paddingVertical: 20 },
  empty: { paddingVertical: 20, textAlign: 'center', fontSize: 14, color: GREY },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.gray[200],
  },
  rowPressed: { backgroundColor: theme.colors.gray[100] },
  rowTexts: { flex: 1, gap: 2 },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowName: { flex: 1, fontSize: 15, fontWeight: '500', color: DARK },
  rowDistance: { fontSize: 13, color: GREY },
  rowAddress: { fontSize: 13, color: GREY },
});
