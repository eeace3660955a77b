/*
 * Draws the profile's header row, whose user icon doubles as a long-hold trigger. Pressing the row
 * calls onPress; pressing the icon starts a single timer, which lifting the finger or unmounting
 * cancels, so onHoldComplete runs only after a full hold.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/**
 * In milliseconds: a release after 9000 clears the timer and has no effect.
 */
export const DEBUG_HOLD_MS = 10000;
const HOLDER_SIZE = 38;

interface ProfileHeaderProps {
  phoneText: string;
  onPress: () => void;
  /** Runs once the user icon has been held down for the whole hold time. */
  onHoldComplete: () => void;
}

/** The client's number; the icon beside it, held for ten seconds, unlocks debug mode. */
export function ProfileHeader({ phoneText, onPress, onHoldComplete }: ProfileHeaderProps) {
  const [iconPressed, setIconPressed] = useState(false);
  // A ref keeps the handle across renders without causing one; null means no hold is running.
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelHold = () => {
    if (holdTimer.current) clearTimeout(holdTimer.current);
    holdTimer.current = null;
  };

  // cancelHold serves as the unmount cleanup, so a hold cannot complete after the header is gone.
  useEffect(() => cancelHold, []);

  const handlePressIn = () => {
    setIconPressed(true);
    // Drops any earlier timer, so repeated press-ins cannot leave two running.
    cancelHold();
    holdTimer.current = setTimeout(() => {
      // Emptied first, so the later press-out has nothing to cancel; the pressed look also ends
      // while the finger is still down.
      holdTimer.current = null;
      setIconPressed(false);
      onHoldComplete();
    }, DEBUG_HOLD_MS);
  };

  const handlePressOut = () => {
    cancelHold();
    setIconPressed(false);
  };

  return (
    <Pressable
      testID="profile-header"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.header}
    >
      {/* Its own touch target, so holding it never opens the personal data. */}
      <Pressable
        testID="profile-user-icon"
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={[styles.holder, iconPressed && styles.holderPressed]}
      >
        <Icon name="user" size={20} color={gray[900]} />
      </Pressable>
      <Text testID="profile-phone" numberOfLines={1} style={styles.phone}>
        {phoneText}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  holder: {
    width: HOLDER_SIZE,
    height: HOLDER_SIZE,
    borderRadius: HOLDER_SIZE / 2,
    backgroundColor: gray[100],
    alignItems: 'center',
    justifyContent: 'center',
  },
  holderPressed: { backgroundColor: gray[300] },
  phone: { flex: 1, fontWeight: '600', fontSize: 18, color: gray[900] },
});
