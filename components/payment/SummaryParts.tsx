import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray } = theme.colors;

/** A label on the left, its value on the right; a long value wraps beside the label. */
export function SummaryRow({
  label,
  value,
  testID,
}: {
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

/** The centre a booking is at: its name over its address. */
export function SummaryCenter({
  name,
  address,
  testID,
  addressTestID,
}: {
  name: string;
  address: string;
  testID: string;
  addressTestID?: string;
}) {
  return (
    <View style={styles.center}>
      <Text testID={testID} style={styles.centerName}>
        {name}
      </Text>
      <Text testID={addressTestID} style={styles.label}>
        {address}
      </Text>
    </View>
  );
}

/** A small grey line under a row: the time zone, the cancellation terms. */
export function SummaryNote({ text, testID }: { text: string; testID: string }) {
  return (
    <Text testID={testID} style={styles.note}>
      {text}
    </Text>
  );
}

export const SummaryDivider = () => <View style={styles.divider} />;

export const summaryStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  label: { fontWeight: '400', fontSize: 14, color: gray[600] },
});

const styles = StyleSheet.create({
  ...summaryStyles,
  value: {
    flexShrink: 1,
    textAlign: 'right',
    fontWeight: '500',
    fontSize: 15,
    color: gray[900],
  },
  center: { gap: 4 },
  centerName: { fontWeight: '600', fontSize: 17, color: gray[900] },
  note: { fontWeight: '400', fontSize: 13, color: gray[600] },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: gray[200] },
});
