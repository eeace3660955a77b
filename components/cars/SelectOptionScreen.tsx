import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leaveScreen } from '@/components/navigation/leaveScreen';
import { stateProps } from '@/components/ui/a11y';
import { getHeaderBackOptions } from '@/components/ui/headerBackOptions';
import { NO_FOCUS_RING } from '@/components/ui/noFocusRing';
import { Text, TextInput } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { log } from '@/utils/log';
import { holdPick, SELECT_EVENTS, selectEmitter } from '@/utils/selectEmitter';

import { filterOptions, parseOptions, type SelectOption } from './selectOptions';

const { gray } = theme.colors;
// The browser's focus ring would sit over the rounded field.

type PickerParams = {
  title?: string;
  options?: string;
  selectedId?: string;
  callbackKey?: string;
  hideSearch?: string;
  /** The opener's own address, for a picker reloaded with nothing beneath it. */
  returnTo?: string;
};

// Only a path inside the app: the address is part of a link anyone could make.
const isAppPath = (path: string | undefined): path is string =>
  !!path && path.startsWith('/') && !path.startsWith('//') && !path.includes('\\');

/** A generic list to pick one option from; the pick goes back to the opener through `selectEmitter`. */
export function SelectOptionScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { title, options, selectedId, callbackKey, hideSearch, returnTo } =
    useLocalSearchParams<PickerParams>();
  const all = useMemo(() => parseOptions(options), [options]);
  const [query, setQuery] = useState('');
  const shown = useMemo(() => filterOptions(all, query), [all, query]);
  const withSearch = hideSearch !== 'true';
  // One pick per opening: a second tap while the screen closes would be a second answer and a
  // second back, which would close the form beneath too.
  const picked = useRef(false);

  const handlePick = (option: SelectOption) => {
    if (picked.current) return;
    picked.current = true;
    log.info('[SelectOption] Option picked:', { callbackKey, optionId: option.id });
    if (!callbackKey) {
      leaveScreen(router);
      return;
    }
    const payload = { callbackKey, optionId: option.id };
    if (selectEmitter.listenerCount(SELECT_EVENTS.OPTION_SELECTED) === 0 && isAppPath(returnTo)) {
      // Reloaded on the picker: the opener is gone, so it is opened again with the pick waiting.
      holdPick(payload);
      router.replace(returnTo as Href);
      return;
    }
    selectEmitter.emit(SELECT_EVENTS.OPTION_SELECTED, payload);
    leaveScreen(router);
  };

  return (
    <View testID="select-option-screen" style={styles.page}>
      <Stack.Screen
        options={getHeaderBackOptions({ title: title || 'Выбор' }, () => leaveScreen(router))}
      />
      {withSearch ? (
        <View style={styles.searchBox}>
          <TextInput
            testID="select-option-search"
            value={query}
            onChangeText={setQuery}
            placeholder="Поиск..."
            placeholderTextColor={gray[500]}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.search, NO_FOCUS_RING]}
          />
        </View>
      ) : null}
      <FlatList
        data={shown}
        keyExtractor={(option, index) => `${option.id}-${index}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        renderItem={({ item }) => {
          const selected = selectedId !== undefined && String(item.id) === selectedId;
          return (
            <Pressable
              testID={`select-option-${item.id}`}
              accessibilityRole="button"
              {...stateProps({ selected })}
              onPress={() => handlePick(item)}
              style={({ pressed }) => [
                styles.row,
                selected && styles.rowSelected,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{item.label}</Text>
              {selected ? (
                <Text testID="select-option-check" style={styles.check}>
                  ✓
                </Text>
              ) : null}
            </Pressable>
          );
        }}
        ListEmptyComponent={
          <Text testID="select-option-empty" style={styles.empty}>
            Ничего не найдено
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  searchBox: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  search: {
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: gray[100],
    fontWeight: '400',
    fontSize: 16,
    color: gray[900],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray[200],
  },
  rowSelected: { backgroundColor: gray[100] },
  pressed: { opacity: 0.6 },
  label: { flex: 1, fontWeight: '400', fontSize: 16, color: gray[900] },
  labelSelected: { fontWeight: '600' },
  check: { marginLeft: 12, fontWeight: '600', fontSize: 18, color: gray[900] },
  empty: {
    marginTop: 32,
    textAlign: 'center',
    fontWeight: '400',
    fontSize: 15,
    color: gray[600],
  },
});
