import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CompactDrawer } from '@/components/ui/CompactDrawer';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, accent } = theme.colors;

/** Lets the sheet leave the screen before the chosen action opens something else. */
export const CAR_ACTION_DELAY_MS = 300;

export interface CarActionMenuProps {
  visible: boolean;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

function MenuRow({
  testID,
  icon,
  label,
  color,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
    >
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** The card's settings sheet: edit or delete the car. */
export function CarActionMenu({ visible, onClose, onEdit, onDelete }: CarActionMenuProps) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );

  const choose = (action: () => void) => {
    onClose();
    if (pending.current) clearTimeout(pending.current);
    pending.current = setTimeout(() => {
      pending.current = null;
      action();
    }, CAR_ACTION_DELAY_MS);
  };

  return (
    <CompactDrawer visible={visible} onClose={onClose} testID="car-action-menu">
      <View style={styles.body}>
        <MenuRow
          testID="car-action-edit"
          icon="edit"
          label="Изменить"
          color={gray[900]}
          onPress={() => choose(onEdit)}
        />
        <View style={styles.divider} />
        <MenuRow
          testID="car-action-delete"
          icon="close"
          label="Удалить"
          color={accent.danger}
          onPress={() => choose(onDelete)}
        />
      </View>
    </CompactDrawer>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 16 },
  pressed: { opacity: 0.6 },
  label: { fontWeight: '500', fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
});
