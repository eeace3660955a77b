import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { theme } from '@/constants/theme';
import type { BookingStore } from '@/stores/BookingStore';

export type DraftGate = 'waiting' | 'ready' | 'gone';

/** Where a screen of a draft that is gone leads: a paid one to the orders, any other to the map. */
export function goneDraftRoute(bookingStore: BookingStore, uuid: string) {
  return bookingStore.wasPaid(uuid) ? ('/(tabs)/orders' as const) : ('/(tabs)' as const);
}

export function draftGate(bookingStore: BookingStore, uuid: string): DraftGate {
  if (bookingStore.getBooking(uuid)) return 'ready';
  return bookingStore.isRestored ? 'gone' : 'waiting';
}

/**
 * Whether the draft of a booking screen can be shown: the stored drafts may still be on their way
 * after a reload. Once shown, a screen keeps its content, which deals with its draft going away.
 * Read inside an observer, so the screen follows the store.
 */
export function useDraftGate(bookingStore: BookingStore, uuid: string): DraftGate {
  const [shown, setShown] = useState(false);
  const current = draftGate(bookingStore, uuid);
  if (current === 'ready' && !shown) setShown(true);
  return shown ? 'ready' : current;
}

/**
 * A booking screen whose draft is gone (paid, or never on this device) replaces itself as soon as
 * it is in front, instead of being a dead end; a screen lying beneath another waits its turn.
 */
export function DraftGone({
  bookingStore,
  uuid,
  testID,
}: {
  bookingStore: BookingStore;
  uuid: string;
  testID: string;
}) {
  const router = useRouter();
  useFocusEffect(
    useCallback(() => {
      // Back to the tab group beneath when there is one, so one tab group is ever on the stack.
      router.dismissTo(goneDraftRoute(bookingStore, uuid));
    }, [router, bookingStore, uuid]),
  );
  return <DraftSpinner testID={testID} />;
}

export function DraftSpinner({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.screen}>
      <ActivityIndicator size="large" color={theme.colors.gray[900]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.gray[50],
  },
});
