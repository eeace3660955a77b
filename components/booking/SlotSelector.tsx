import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { stateProps } from '@/components/ui/a11y';
import { useRovingFocus } from '@/components/ui/rovingFocus';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { todayKey } from '@/utils/date';
import { buildDayStrip, monthTitle, slotLabel } from '@/utils/slotDays';

const { gray } = theme.colors;

export const NO_SLOTS_TEXT = 'Нет доступных слотов на выбранную дату';
export const SLOTS_FAILED_TEXT = 'Не удалось загрузить время';
export const SLOTS_LOADING_TEXT = 'Загрузка доступных слотов...';

/** Where the shown times stand: only times that are in may read as "no times". */
export type SlotsStatus = 'loading' | 'ready' | 'failed';

export interface SlotSelectorProps {
  /** The centre's zone: days and times are its wall clock. */
  timeZone: string;
  /** The line saying so, when the centre's clock differs from the device's. */
  zoneNote?: string | null;
  /** A request still on its way shows loading; a failed one a retry instead of "no times". */
  status?: SlotsStatus;
  onRetry?: () => void;
  selectedDate: string | null;
  selectedSlot: string | null;
  onDateSelect: (dateKey: string) => void;
  onSlotSelect: (slot: string) => void;
  availableSlots: string[];
  /** Times shown taken, with `heldReason` under them: the chosen car is booked elsewhere then. */
  heldSlots?: ReadonlySet<string>;
  heldReason?: string;
}

function SlotSelectorView({
  timeZone,
  zoneNote,
  status = 'ready',
  onRetry,
  selectedDate,
  selectedSlot,
  onDateSelect,
  onSlotSelect,
  availableSlots,
  heldSlots,
  heldReason,
}: SlotSelectorProps) {
  // Built once: the strip does not roll over at midnight while the screen is open.
  const [today] = useState(() => todayKey(timeZone));
  const days = useMemo(() => buildDayStrip(today), [today]);
  // One Tab stop each for the strip and the grid; the arrows walk inside them.
  const dayKeys = useRovingFocus({
    count: days.length,
    enabled: () => true,
    chosen: days.findIndex((day) => day.dateKey === selectedDate),
  });
  const timeKeys = useRovingFocus({
    count: availableSlots.length,
    enabled: (index) => !heldSlots?.has(availableSlots[index]!),
    chosen: selectedSlot === null ? -1 : availableSlots.indexOf(selectedSlot),
    grid: true,
  });

  return (
    <View testID="slot-selector">
      <Text style={styles.month} testID="slot-month">
        {monthTitle(selectedDate, today)}
      </Text>
      {zoneNote ? (
        <Text style={styles.note} testID="slot-zone-note">
          {zoneNote}
        </Text>
      ) : null}
      <View {...dayKeys.group}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="slot-days"
        >
          {days.map((day, index) => {
            const chosen = day.dateKey === selectedDate;
            return (
              <Pressable
                key={day.dateKey}
                {...dayKeys.item(index)}
                testID={`slot-day-${day.dateKey}`}
                accessibilityRole="button"
                {...stateProps({ selected: chosen })}
                onPress={() => onDateSelect(day.dateKey)}
                style={[styles.day, chosen ? styles.chosen : styles.plain]}
              >
                <Text style={[styles.weekday, chosen && styles.chosenText]}>{day.weekday}</Text>
                <Text style={[styles.dayNumber, chosen && styles.chosenText]}>
                  {day.dayOfMonth}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <Text style={styles.label}>Время</Text>
      {status === 'loading' ? (
        <View style={styles.loading} testID="slots-loading">
          <ActivityIndicator size="small" color={gray[900]} />
          <Text style={styles.empty}>{SLOTS_LOADING_TEXT}</Text>
        </View>
      ) : status === 'failed' ? (
        <View style={styles.failed} testID="slot-failed">
          <Text style={styles.empty}>{SLOTS_FAILED_TEXT}</Text>
          <Pressable
            testID="slot-retry"
            accessibilityRole="button"
            onPress={onRetry}
            style={[styles.retry, styles.plain]}
            hitSlop={8}
          >
            <Text style={styles.timeText}>Повторить</Text>
          </Pressable>
        </View>
      ) : availableSlots.length === 0 ? (
        <Text style={styles.empty} testID="slot-empty">
          {NO_SLOTS_TEXT}
        </Text>
      ) : (
        <View style={styles.times} testID="slot-times" {...timeKeys.group}>
          {availableSlots.map((slot, index) => {
            const chosen = slot === selectedSlot;
            const held = heldSlots?.has(slot) ?? false;
            return (
              <Pressable
                key={`${slot}-${index}`}
                {...timeKeys.item(index)}
                testID={`slot-time-${index}`}
                accessibilityRole="button"
                {...stateProps({ selected: chosen, disabled: held })}
                disabled={held}
                onPress={() => onSlotSelect(slot)}
                style={[styles.time, chosen ? styles.chosen : styles.plain, held && styles.held]}
              >
                <Text
                  style={[styles.timeText, chosen && styles.chosenText, held && styles.heldText]}
                >
                  {slotLabel(slot, timeZone)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
      {status === 'ready' && heldReason && availableSlots.some((slot) => heldSlots?.has(slot)) ? (
        <Text style={[styles.note, styles.heldNote]} testID="slot-held-reason">
          {heldReason}
        </Text>
      ) : null}
    </View>
  );
}

export const SlotSelector = memo(SlotSelectorView);

const styles = StyleSheet.create({
  month: {
    fontWeight: '600',
    fontSize: 16,
    color: gray[900],
    marginBottom: 12,
  },
  strip: { gap: 8, paddingRight: 16 },
  day: {
    minWidth: 52,
    minHeight: 64,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  plain: { backgroundColor: gray[50], borderWidth: 1, borderColor: gray[200] },
  chosen: { backgroundColor: gray[900], borderWidth: 1, borderColor: gray[900] },
  weekday: { fontWeight: '400', fontSize: 13, color: gray[600] },
  dayNumber: { fontWeight: '600', fontSize: 17, color: gray[600] },
  chosenText: { color: gray[50] },
  label: {
    fontWeight: '600',
    fontSize: 16,
    color: gray[900],
    marginTop: 20,
    marginBottom: 12,
  },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  time: {
    minWidth: 72,
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timeText: { fontWeight: '500', fontSize: 15, color: gray[600] },
  held: { backgroundColor: gray[100], borderColor: gray[100] },
  heldText: { color: gray[400], textDecorationLine: 'line-through' },
  empty: { fontWeight: '400', fontSize: 14, color: gray[600] },
  note: { fontWeight: '400', fontSize: 13, color: gray[600], marginBottom: 12 },
  heldNote: { marginTop: 12, marginBottom: 0 },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  retry: {
    height: 40,
    borderRadius: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
