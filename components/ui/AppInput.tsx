import { memo } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Text, TextInput } from '@/components/ui/Text';
import { theme } from '@/constants/theme';

const { gray, accent } = theme.colors;

export interface AppInputProps extends TextInputProps {
  label?: string;
  error?: string;
  postfix?: string;
  containerStyle?: StyleProp<ViewStyle>;
}

function AppInputView({ label, error, postfix, containerStyle, testID, ...field }: AppInputProps) {
  const part = (name: string) => (testID ? `${testID}-${name}` : undefined);
  const hasError = !!error;
  return (
    <View style={containerStyle}>
      {label ? (
        <Text testID={part('label')} style={styles.label}>
          {label}
        </Text>
      ) : null}
      <View testID={part('field')} style={[styles.field, hasError && styles.fieldError]}>
        <TextInput
          placeholderTextColor={gray[500]}
          {...field}
          testID={testID}
          style={[styles.input, field.style]}
        />
        {postfix ? (
          <Text testID={part('postfix')} style={styles.postfix}>
            {postfix}
          </Text>
        ) : null}
      </View>
      {hasError ? (
        <Text testID={part('error')} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

export const AppInput = memo(AppInputView);

const styles = StyleSheet.create({
  label: {
    fontWeight: '500',
    fontSize: 14,
    color: gray[900],
    marginBottom: 8,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: theme.colors.border,
    backgroundColor: gray[100],
  },
  fieldError: { borderColor: accent.primary },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    fontWeight: '400',
    fontSize: 16,
    color: gray[900],
  },
  postfix: { marginLeft: 8, fontWeight: '400', fontSize: 16, color: gray[600] },
  error: { marginTop: 6, fontWeight: '400', fontSize: 13, color: accent.primary },
});
