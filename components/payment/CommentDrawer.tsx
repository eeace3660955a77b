import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from '@/components/ui/AppButton';
import { CompactDrawer } from '@/components/ui/CompactDrawer';
import { Text, TextInput } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { COMMENT_MAX_LENGTH } from '@/utils/textLimits';

const { gray } = theme.colors;

const MIN_FIELD_HEIGHT = 100;

export interface CommentDrawerProps {
  visible: boolean;
  onClose: () => void;
  initialValue?: string;
  onSubmit: (text: string) => void;
}

/** The sheet in which the client writes the comment for the center. */
export function CommentDrawer({
  visible,
  onClose,
  initialValue = '',
  onSubmit,
}: CommentDrawerProps) {
  const [text, setText] = useState(initialValue);
  // Edits that were not saved are dropped when the sheet opens again.
  const opening = visible ? initialValue : null;
  const [shownOpening, setShownOpening] = useState<string | null>(null);
  if (opening !== shownOpening) {
    setShownOpening(opening);
    if (opening !== null) setText(opening);
  }

  const handleSubmit = () => {
    onSubmit(text);
    onClose();
  };

  return (
    <CompactDrawer
      testID="comment-drawer"
      visible={visible}
      onClose={onClose}
      title="Комментарий к заказу"
      footer={
        <AppButton
          testID="comment-drawer-submit"
          label={initialValue === '' ? 'Добавить' : 'Сохранить'}
          onPress={handleSubmit}
        />
      }
    >
      {visible ? (
        <TextInput
          testID="comment-drawer-input"
          value={text}
          // A paste can pass the field's own limit on some keyboards.
          onChangeText={(typed) => setText(typed.slice(0, COMMENT_MAX_LENGTH))}
          maxLength={COMMENT_MAX_LENGTH}
          placeholder="Введите комментарий..."
          placeholderTextColor={gray[500]}
          multiline
          scrollEnabled={false}
          textAlignVertical="top"
          autoFocus
          style={styles.field}
        />
      ) : null}
      {visible ? (
        <Text testID="comment-drawer-counter" style={styles.counter}>
          {`${text.length}/${COMMENT_MAX_LENGTH}`}
        </Text>
      ) : null}
    </CompactDrawer>
  );
}

const styles = StyleSheet.create({
  counter: {
    alignSelf: 'flex-end',
    marginTop: 6,
    marginHorizontal: 16,
    fontWeight: '400',
    fontSize: 13,
    color: gray[600],
  },
  field: {
    minHeight: MIN_FIELD_HEIGHT,
    marginHorizontal: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: gray[100],
    borderWidth: 1,
    borderColor: gray[200],
    fontWeight: '400',
    fontSize: 15,
    color: gray[900],
  },
});
