import { useImperativeHandle, useState, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, TextInput, View } from 'react-native';

import { focusShape } from '@/ui/a11y/aria';
import { Subheader, Text } from '@/ui/components/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { createDialogStyles, DialogBackdrop, DialogButton } from './DialogParts';

/** Longest text the field takes. */
export const INPUT_MAX_LENGTH = 50;

export type InputDialogHandle = { open(): void; close(): void };

export type InputDialogProps = {
  title?: string;
  description?: string;
  placeholder?: string;
  onConfirm(text: string): void;
  onDismiss(): void;
  ref?: Ref<InputDialogHandle>;
};

const createStyles = (theme: Theme) => ({
  ...createDialogStyles(theme),
  description: { color: theme.color.gray.light, marginTop: theme.spacing.tiny },
  // The keyboard's focus ring follows this box's edge (see `focusShape`).
  fieldBox: { marginTop: theme.spacing.small, borderRadius: theme.spacing.xtiny },
  field: {
    ...theme.typography.text,
    color: theme.color.content,
    paddingVertical: theme.spacing.tiny,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: theme.color.gray.dark,
  },
});

/**
 * The modal that asks for one line of text. Its field keeps what was typed when the user
 * cancels, so a second try starts from it; a confirmed text is cleared.
 */
export function InputDialog({
  title,
  description,
  placeholder,
  onConfirm,
  onDismiss,
  ref,
}: InputDialogProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const [shown, setShown] = useState(false);
  const [text, setText] = useState('');

  useImperativeHandle(
    ref,
    () => ({ open: () => setShown(true), close: () => setShown(false) }),
    [],
  );

  const canConfirm = text.length > 0;
  // The field's own text when it submits: an Enter right after the last keystrokes can come
  // before they have been drawn, and must not confirm a shorter name (or none).
  const confirm = (value: string = text) => {
    if (value.length === 0) return;
    setShown(false);
    onConfirm(value);
    setText('');
  };
  const dismiss = () => {
    onDismiss();
    setShown(false);
  };

  return (
    <Modal
      visible={shown}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.root}>
        <DialogBackdrop testID="input-dialog-backdrop" onPress={dismiss} />
        <View
          style={styles.card}
          role="dialog"
          aria-modal
          aria-label={title || placeholder}
          accessibilityViewIsModal
        >
          <Subheader accessibilityRole="header">{title ?? ''}</Subheader>
          <Text style={styles.description}>{description ?? ''}</Text>
          <View style={styles.fieldBox} {...focusShape()}>
            <TextInput
              style={styles.field}
              value={text}
              onChangeText={setText}
              maxLength={INPUT_MAX_LENGTH}
              placeholder={placeholder ?? ''}
              placeholderTextColor={theme.color.gray.light}
              selectionColor={theme.color.primary}
              cursorColor={theme.color.primary}
              underlineColorAndroid="transparent"
              accessibilityLabel={title || placeholder}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={(event) => confirm(event.nativeEvent.text ?? text)}
              submitBehavior="submit"
            />
          </View>
          <View style={styles.buttons}>
            <DialogButton label={t('common.cancel')} onPress={dismiss} />
            <DialogButton
              label={t('common.confirm')}
              onPress={() => confirm()}
              disabled={!canConfirm}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}
