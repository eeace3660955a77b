import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { NO_FOCUS_RING } from '@/components/ui/noFocusRing';
import { Colors, FontFamily, theme } from '@/constants/theme';

const { gray } = theme.colors;

export const CODE_LENGTH = 4;

export interface CodeCellsHandle {
  focus(index: number): void;
}

interface CodeCellsProps {
  digits: string[];
  onChangeDigits: (digits: string[]) => void;
  editable: boolean;
  hasError: boolean;
}

/** Four one-digit cells; typing moves the focus on, deleting moves it back. */
export const CodeCells = forwardRef<CodeCellsHandle, CodeCellsProps>(function CodeCells(
  { digits, onChangeDigits, editable, hasError },
  ref,
) {
  const cells = useRef<(TextInput | null)[]>([]);
  const focus = (index: number) => cells.current[index]?.focus();
  useImperativeHandle(ref, () => ({ focus }));

  const handleChange = (index: number, text: string) => {
    const next = [...digits];
    if (text === '') {
      next[index] = '';
      onChangeDigits(next);
      if (index > 0) focus(index - 1);
      return;
    }
    const digit = text.replace(/\D/g, '').charAt(0);
    if (digit === '') return;
    next[index] = digit;
    onChangeDigits(next);
    if (index < CODE_LENGTH - 1) focus(index + 1);
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key === 'Backspace' && digits[index] === '' && index > 0) {
      focus(index - 1);
    }
  };

  return (
    <View style={styles.row}>
      {digits.map((digit, index) => (
        <TextInput
          // The cells are a fixed row of four; their place is their identity.
          key={index}
          ref={(input) => {
            cells.current[index] = input;
          }}
          testID={`code-cell-${index}`}
          accessibilityLabel={`Цифра ${index + 1} из ${CODE_LENGTH}`}
          value={digit}
          onChangeText={(text) => handleChange(index, text)}
          onKeyPress={(event) => handleKeyPress(index, event)}
          keyboardType="number-pad"
          maxLength={1}
          autoFocus={index === 0}
          selectTextOnFocus
          editable={editable}
          style={[
            styles.cell,
            // The caret marks the active cell; the browser's ring would hide the error look.
            NO_FOCUS_RING,
            digit !== '' && styles.cellFilled,
            hasError && styles.cellError,
          ]}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  cell: {
    width: 64,
    height: 64,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: theme.colors.border,
    backgroundColor: gray[100],
    textAlign: 'center',
    fontFamily: FontFamily.semiBold,
    fontSize: 24,
    color: gray[900],
  },
  cellFilled: { borderColor: gray[900] },
  cellError: { borderColor: Colors.light.error, backgroundColor: Colors.light.errorBackground },
});
